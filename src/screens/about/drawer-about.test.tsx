/*
 * These tests render the About screen on fake services and check two flows: the drawer opened over
 * that screen, and the hand-off of the developer page to a launcher. The drawer tests share one
 * config and a helper that pushes the About route, renders and opens the drawer; they then click
 * rows and read the navigator's stack and the routes told to a coordinator member. The last group
 * calls the launch function directly, with small launchers whose answers are fixed per case.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type UrlLauncher } from '../../platform';
import { createFakePlatform, FakeUrlLauncher } from '../../platform/testing';
import { ROUTES } from '../../core/catalogue';
import { findEntry, type AboutConfig, type AppConfig } from '../../core/config';
import { demoSettings, renderWithApp, testConfig, testServices } from '../../app/testing';
import { AboutScreen, openDeveloperPage } from './about-screen';

/**
 * The optional chaining lets a missing entry and an entry of another kind fail in the same place,
 * and the check narrows the type to `AboutConfig` for the callers.
 */
function aboutOf(config: AppConfig): AboutConfig {
  const activity = findEntry(config, ROUTES.about)?.activity;
  if (activity?.kind !== 'about') throw new Error('no About activity');
  return activity;
}

describe('the drawer', () => {
  // The demo has no drawer; a builder option gives one to the listed routes.
  const config = testConfig(demoSettings((s) => ({ ...s, drawerRoutes: [ROUTES.about] })));

  async function openDrawer() {
    const services = testServices({ config });
    // The push makes the navigator agree with the rendered screen: the stack is start dashboard,
    // then About, before any row is clicked.
    services.navigator.push(ROUTES.about);
    const view = renderWithApp(<AboutScreen activity={aboutOf(config)} />, { services });
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The frame loads the drawer on demand.
    return { ...view, drawer: await screen.findByRole('navigation', { name: 'Screens' }) };
  }

  it('lists the configured links and dividers in order, then the About row', async () => {
    const { drawer } = await openDrawer();
    expect(screen.getByText('Header Title')).toBeVisible();
    // Each row is reduced to "<code point> <title>". `slice(1)` drops the one leading character of
    // the row's text, so the first link reads "61450 Dashboard"; a separator becomes "---".
    const items = Array.from(drawer.children).map((el) =>
      el.getAttribute('role') === 'separator' ? '---' : `${el.querySelector('[data-code-point]')?.getAttribute('data-code-point')} ${el.textContent?.slice(1)}`,
    );
    const [a, b, c] = config.activities.filter((e) => e.activity.kind === 'audioPlayer').map((e) => e.activity.title);
    const artist = findEntry(config, ROUTES.artistDashboard)!.activity.title;
    expect(items).toEqual(['61450 Dashboard', '---', `61450 ${artist}`, '---', `61441 ${a}`, `61441 ${b}`, `61441 ${c}`]);
    // The About row is not among `drawer.children`; it is looked up as the last button of the
    // whole presentation layer.
    expect(within(screen.getByRole('presentation')).getAllByRole('button').at(-1)).toHaveTextContent('About');
  });

  it('closes, then opens a link through the ad coordinator, going back to a screen already open', async () => {
    const { services, drawer } = await openDrawer();
    const opened: string[] = [];
    // This member turns no navigation down or over to itself; it is there to record each route the
    // coordinator reports as opened.
    services.coordinator.addMember({ offerNavigation: () => false, activityOpened: (a) => opened.push(a.route) });
    fireEvent.click(within(drawer).getByRole('button', { name: 'Dashboard' }));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Screens' })).toBeNull());
    expect(opened).toEqual([ROUTES.startDashboard]);
    // A single entry shows that About was left and the dashboard already at the bottom was reused;
    // a plain push would have left three entries.
    expect(services.navigator.stack.map((e) => e.route)).toEqual([ROUTES.startDashboard]);
  });

  it('opens About from the fixed row without the coordinator, and never a second About screen', async () => {
    const { services } = await openDrawer();
    const opened: string[] = [];
    services.coordinator.addMember({ offerNavigation: () => false, activityOpened: (a) => opened.push(a.route) });
    fireEvent.click(within(screen.getByRole('presentation')).getAllByRole('button').at(-1)!);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Screens' })).toBeNull());
    // An empty list together with one About entry on the stack shows the row bypassed the
    // coordinator and added no duplicate.
    expect(opened).toEqual([]);
    expect(services.navigator.stack.map((e) => e.route)).toEqual([ROUTES.startDashboard, ROUTES.about]);
  });
});

describe('the About screen', () => {
  it('shows the version line, builder version first, and the app title', async () => {
    const config = testConfig();
    renderWithApp(<AboutScreen activity={aboutOf(config)} />, { services: testServices({ config }) });
    expect(await screen.findByText('VERSION 2.0.10 / 1.0.1')).toBeVisible();
    expect(screen.getByRole('heading', { name: config.title })).toBeVisible();
    // This config is built without the `drawerRoutes` option, so the frame must offer no menu
    // button.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('opens the developer page through the launcher', async () => {
    const launcher = new FakeUrlLauncher(true);
    const services = testServices({ platform: createFakePlatform({ urlLauncher: launcher }) });
    const about = aboutOf(services.config);
    renderWithApp(<AboutScreen activity={about} />, { services });
    fireEvent.click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The wait is needed because the click handler does not return its promise, and `launch` runs
    // only after `canLaunch` has been awaited.
    await waitFor(() => expect(launcher.launched).toEqual([about.developerPageUrl]));
  });
});

describe('openDeveloperPage', () => {
  const url = 'https://developers.example.com/apps/x';
  const launcher = (can: boolean, opens: boolean): UrlLauncher & { launched: string[] } => {
    const launched: string[] = [];
    // The comma expression records the URL first and then answers `opens`, so `launched` tells
    // whether `launch` was reached even when it reports failure.
    return { launched, canLaunch: async () => can, launch: async (u) => (launched.push(u), opens) };
  };

  // The first row has `opens: true` on purpose: its empty `launched` proves that a refusal from
  // `canLaunch` stops the work before `launch`. In the second row the URL is recorded, yet the
  // call still fails.
  it.each([
    { name: 'a launcher that cannot open it', can: false, opens: true, launched: [] },
    { name: 'a browser that refuses the window', can: true, opens: false, launched: [url] },
  ])('fails with "Could not launch" and the URL for $name', async ({ can, opens, launched }) => {
    const l = launcher(can, opens);
    // Passing an Error compares the whole message, where a plain string would accept any message
    // containing it.
    await expect(openDeveloperPage(l, url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(l.launched).toEqual(launched);
  });

  it('finishes when the launcher has opened it', async () => {
    const l = launcher(true, true);
    await expect(openDeveloperPage(l, url)).resolves.toBeUndefined();
    expect(l.launched).toEqual([url]);
  });
});
