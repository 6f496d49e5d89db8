/*
 * Checks that the app root bridges the wait for a screen's code: pushing a route must draw the
 * title, back button and loading ring at once, and the screen's content must later take the ring's
 * place.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findEntry } from '../../core/config';
import { ROUTES } from '../../core/catalogue';
import { renderAppRoot, testServices } from '../testing';

describe('a screen whose code is still loading', () => {
  it('shows its frame at once (title and app-bar entries) with a loading ring, then the screen itself', async () => {
    const services = testServices();
    const about = findEntry(services.config, ROUTES.about)!.activity;
    renderAppRoot(services);
    act(() => services.navigator.push(ROUTES.about));
    // Looks the top screen up afresh on each call, so no check holds on to an outdated element.
    const top = () => document.querySelector<HTMLElement>('[data-top="true"]')!;
    expect(top().dataset.route).toBe(ROUTES.about);
    // Drawn before the screen's chunk has come.
    expect(within(top()).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Guards the heading check below, which rests on this setting.
    expect(about.showTitle).toBe(true);
    expect(within(top()).getByRole('heading', { level: 1, name: about.title })).toBeInTheDocument();
    expect(within(top()).getByRole('button', { name: 'Back' })).toBeInTheDocument();

    await screen.findByText(services.config.title);
    expect(within(top()).queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});
