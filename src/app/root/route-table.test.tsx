/*
 * Checks what happens when two configured entries share a route. The table is built from a
 * configuration with a duplicated dashboard, and the builder it returns is then called with that
 * same configuration inside the providers a screen reads. The two halves differ on purpose:
 * building the map lets the last entry win, while the builder looks its route up again and gets
 * the first.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppConfig, DashboardConfig } from '../../core/config';
import { AppServicesProvider } from '../../shell';
import { buildRouteTable } from './route-table';
import { ScreenContext } from '../../shell';
import { testConfig, testServices } from '../testing';

describe('route table', () => {
  it('keeps the later of two entries with the same route, while its screen resolves to the first', () => {
    const base = testConfig();
    const start = base.activities[3];
    const renamed = { ...start, activity: { ...(start.activity as DashboardConfig), title: 'Second copy', showTitle: true } };
    // The copy goes last, so its builder overwrites the one already stored under that route.
    const config: AppConfig = { ...base, activities: [...base.activities, renamed] };
    const table = buildRouteTable(config);
    // The copy's route is already a key, so it adds nothing to the size.
    expect(table.size).toBe(6);
    const services = testServices({ config });
    const route = start.activity.route;
    // The later entry's builder is in the table, and it draws the first entry's dashboard.
    render(
      <AppServicesProvider services={services}>
        <ScreenContext.Provider value={{ entry: { key: 0, route }, isTop: true, canPop: false }}>{table.get(route)!(config)}</ScreenContext.Provider>
      </AppServicesProvider>,
    );
    // The query form returns null for a missing element, where the get form below would throw.
    expect(screen.queryByText('Second copy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Dashboard button' })).toBeInTheDocument();
  });
});
