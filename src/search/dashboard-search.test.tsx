/*
 * Drives the search on rendered dashboards by keyboard and mouse, as a user would. One test
 * follows a full round on the artist dashboard, from opening through results to closing, and the
 * other checks that the shortcuts do nothing on the start dashboard.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { DashboardConfig } from '../core/config';
import { ROUTES } from '../core/catalogue';
import { renderWithApp, testConfig, testServices } from '../app/testing';
import { DashboardScreen } from '../screens/dashboard';

const config = testConfig();
const dashboardAt = (route: string) => config.activities.find((e) => e.activity.route === route)!.activity as DashboardConfig;
const artistDashboard = dashboardAt(ROUTES.artistDashboard);
const startDashboard = dashboardAt(ROUTES.startDashboard);
/**
 * Titles of the audio players in configuration order, which is also the order in which the results
 * for "audio" are expected.
 */
const playerTitles = config.activities.map((e) => e.activity).filter((a) => a.kind === 'audioPlayer').map((a) => a.title);

describe('the search on a dashboard', () => {
  it('shrinks the artist dashboard header while open and swaps the grid for the results', async () => {
    const user = userEvent.setup();
    renderWithApp(<DashboardScreen activity={artistDashboard} />, { services: testServices({ config }), route: artistDashboard.route });
    const header = screen.getByTestId('dashboard-header');
    // Taken before opening, so the later return to this height can be told from a header that did
    // not change.
    expect(header).toHaveStyle({ height: `${artistDashboard.headerHeight}px` });

    await user.keyboard('/');
    expect(header).toHaveStyle({ height: '56px' });
    // The field comes in its own chunk: type once it is there.
    await screen.findByRole('textbox', { name: 'Search' });
    await user.keyboard('audio');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(within(results).getAllByRole('button').map((b) => b.textContent)).toEqual(playerTitles);
    // The grid's tile list is faded out underneath.
    expect(screen.getAllByRole('list')).toEqual([results]);

    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(header).toHaveStyle({ height: `${artistDashboard.headerHeight}px` });
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    // The one list left is the grid's, reachable again after the results are gone.
    expect(screen.getAllByRole('list')).toHaveLength(1);
  });

  it('cannot be opened on the start dashboard, which has no app bar', async () => {
    const user = userEvent.setup();
    renderWithApp(<DashboardScreen activity={startDashboard} />, { services: testServices({ config }), route: startDashboard.route });
    await user.keyboard('/');
    // Both shortcuts are tried, since either could open the search where an app bar exists.
    await user.keyboard('{Control>}k{/Control}');
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });
});
