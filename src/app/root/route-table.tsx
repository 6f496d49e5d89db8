import { lazy, type ReactElement } from 'react';
import { useAppServices } from '../../shell';
import { findEntry, type ActivityEntry, type AppConfig, type AudioPlayerConfig } from '../../core/config';
import { DashboardScreen } from '../../screens/dashboard';

// Only the dashboards are needed for the first screen; the rest loads on first use.
const loadPlayerScreen = () => import('../../screens/player_screen');
const PlayerScreen = lazy(() => loadPlayerScreen().then((m) => ({ default: m.PlayerScreen })));
const AboutScreen = lazy(() => import('../../screens/about').then((m) => ({ default: m.AboutScreen })));

/** A playlist screen, once the playback engine it drives is here; the first one loads both at once. */
function PlayerRoute({ activity }: { activity: AudioPlayerConfig }) {
  const { playback } = useAppServices();
  // Suspends under the screen's loading indicator until both have arrived.
  if (!playback.engineLoaded) throw Promise.all([playback.loadEngine(), loadPlayerScreen()]);
  return <PlayerScreen activity={activity} />;
}

/** Builds a route's screen from the `AppConfig` published at that moment. */
export type ScreenBuilder = (published: AppConfig) => ReactElement;

/** The screen of an entry: its own route looked up in the published configuration (first entry wins), else itself. */
export function screenBuilderOf(own: ActivityEntry): ScreenBuilder {
  return (published) => {
    const entry = findEntry(published, own.activity.route) ?? own;
    const activity = entry.activity;
    switch (activity.kind) {
      case 'dashboard':
        return <DashboardScreen activity={activity} />;
      case 'audioPlayer':
        return <PlayerRoute activity={activity} />;
      case 'about':
        return <AboutScreen activity={activity} />;
    }
  };
}

/** One entry per route; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.activities) table.set(entry.activity.route, screenBuilderOf(entry));
  return table;
}
