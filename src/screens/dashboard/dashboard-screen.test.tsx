import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createAdRuntime } from '../../ads';
import type { DashboardConfig, NativeAdCard } from '../../core/config';
import { createAppServices } from '../../app/startup';
import { createFakePlatform } from '../../platform/testing';
import { demoSettings, renderWithApp, testConfig, testServices } from '../../app/testing';
import { DashboardScreen } from './dashboard-screen';

// A native slot whose ad the test can fail on demand.
vi.mock('../../ads/slots/native-ad-slot', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../ads/slots')>();
  return {
    ...actual,
    NativeAdSlot: ({ card, onFailed }: { card: NativeAdCard; onFailed: (c: NativeAdCard) => void }) => (
      <button onClick={() => onFailed(card)}>fail the ad</button>
    ),
  };
});

const config = testConfig();
const startDashboard = config.activities[3].activity as DashboardConfig;
const artistDashboard = config.activities[4].activity as DashboardConfig;
const playerTitles = config.activities.slice(0, 3).map((e) => e.activity.title);

function tileNames(): string[] {
  return within(screen.getByRole('list')).getAllByRole('listitem').map((item) => {
    const button = within(item).queryByRole('button', { name: /./ });
    return item.querySelector('[aria-label="Advertisement"]') ? 'native ad' : (button?.getAttribute('aria-label') ?? '');
  });
}

describe('DashboardScreen', () => {
  it('shows the start dashboard as one tile and no app bar', () => {
    renderWithApp(<DashboardScreen activity={startDashboard} />, { services: testServices({ config }) });
    expect(tileNames()).toEqual(['Dashboard button']);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('shows the artist dashboard header and its four tiles in configured order', () => {
    renderWithApp(<DashboardScreen activity={artistDashboard} />, { services: testServices({ config }) });
    expect(screen.getByTestId('dashboard-header')).toHaveStyle({ height: '350px' });
    expect(tileNames()).toEqual([...playerTitles, 'native ad']);
  });

  it('drops the native card whose ad failed and keeps the playlist tiles', async () => {
    renderWithApp(<DashboardScreen activity={artistDashboard} />, { services: testServices({ config }) });
    await userEvent.click(screen.getByRole('button', { name: 'fail the ad' }));
    expect(tileNames()).toEqual(playerTitles);
  });

  it('opens a tile\'s target through the ad coordinator', async () => {
    const services = testServices({ config });
    const open = vi.spyOn(services.coordinator, 'openActivity');
    renderWithApp(<DashboardScreen activity={artistDashboard} />, { services });
    await userEvent.click(screen.getByRole('button', { name: playerTitles[1] }));
    expect(open).toHaveBeenCalledExactlyOnceWith(services.navigator, config.activities[1].activity);
    expect(services.navigator.top.route).toBe(config.activities[1].activity.route);
  });

  it('opens the drawer from the header of a dashboard whose leading is "drawer"', async () => {
    const withDrawer = testConfig(demoSettings((s) => ({ ...s, drawerRoutes: [artistDashboard.route] })));
    const activity = withDrawer.activities[4].activity as DashboardConfig;
    renderWithApp(<DashboardScreen activity={activity} />, { services: testServices({ config: withDrawer }) });
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('Header Title')).toBeInTheDocument();
  });

  it('closes the open drawer with the back action and keeps the screen', async () => {
    const withDrawer = testConfig(demoSettings((s) => ({ ...s, drawerRoutes: [artistDashboard.route] })));
    const activity = withDrawer.activities[4].activity as DashboardConfig;
    const services = testServices({ config: withDrawer });
    services.navigator.push(activity.route);
    renderWithApp(<DashboardScreen activity={activity} />, { services });
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByText('Header Title');
    act(() => services.navigator.back());
    await waitFor(() => expect(screen.queryByText('Header Title')).toBeNull());
    expect(services.navigator.top.route).toBe(activity.route);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with bannerEnabled %s has %i banner slot(s) at the bottom', (bannerEnabled, slots) => {
    const platform = createFakePlatform();
    const ads = createAdRuntime(platform);
    ads.adSdkReady = true;
    ads.bannerManager.setUnits([{ adUnitId: 'banner-1' }]);
    const activity: DashboardConfig = { ...artistDashboard, bannerEnabled, bannerKinds: ['adMobBanner'] };
    renderWithApp(<DashboardScreen activity={activity} />, { services: createAppServices(config, platform, undefined, ads) });
    expect(screen.queryAllByTestId('banner-slot')).toHaveLength(slots);
  });

  it('starts again from the configured tiles when the dashboard is opened anew', async () => {
    const services = testServices({ config });
    const first = renderWithApp(<DashboardScreen activity={artistDashboard} />, { services });
    await userEvent.click(screen.getByRole('button', { name: 'fail the ad' }));
    first.unmount();
    renderWithApp(<DashboardScreen activity={artistDashboard} />, { services });
    expect(tileNames()).toEqual([...playerTitles, 'native ad']);
  });
});
