// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../src/core/catalogue/routes';
import { parseSettings } from './schema';

/**
 * Only the parts of the JSON that the cases edit are typed here. Tracks are open records, so an
 * edit can write a value that parseSettings refuses without a type error.
 */
interface EditableSettings {
  players: { tracks: Record<string, unknown>[] }[];
  drawerRoutes?: string[];
}
const demo = JSON.parse(readFileSync(join(import.meta.dirname, 'demo.settings.json'), 'utf8')) as EditableSettings;

type Edit = (settings: EditableSettings) => void;

/**
 * Applies one edit and returns the message parseSettings throws, or 'accepted' when it returns.
 * The two can't be confused, since a refusal begins with "Invalid app settings in".
 */
function refusal(edit: Edit): string {
  // The edits assign into nested arrays, so they need a deep copy; on the shared object one case's
  // broken track would carry over into the next.
  const settings = structuredClone(demo);
  edit(settings);
  try {
    parseSettings(settings, 'test.json');
  } catch (e) {
    return (e as Error).message;
  }
  return 'accepted';
}

const assetTrack = (url: string): Edit => (s) => {
  // The second player's third track is replaced whole, which is why the expected lines read
  // players.1.tracks.2.
  s.players[1].tracks[2] = { sourceType: 'assets', url, title: 'BELL' };
};

describe('settings the app cannot serve', () => {
  it.each<{ name: string; edit: Edit; line: string }>([
    { name: 'a drawer on an unknown route', edit: (s) => (s.drawerRoutes = ['/dashboard_1111111111_0123456789']), line: '  drawerRoutes.0: "/dashboard_1111111111_0123456789" is not a route of this app' },
    { name: 'a drawer route named twice', edit: (s) => (s.drawerRoutes = [ROUTES.playerA, ROUTES.about, ROUTES.playerA]), line: `  drawerRoutes.2: "${ROUTES.playerA}" is named twice` },
    { name: 'a drawer on the start dashboard, which has no app bar', edit: (s) => (s.drawerRoutes = [ROUTES.startDashboard]), line: `  drawerRoutes.0: "${ROUTES.startDashboard}" has no app bar, so nothing could open its drawer` },
    { name: 'a packaged track path that climbs out', edit: assetTrack('tones/../../secret.mp3'), line: '  players.1.tracks.2.url: must not leave the packaged assets with ".."' },
    { name: 'an absolute packaged track path', edit: assetTrack('/etc/tones/bell.mp3'), line: '  players.1.tracks.2.url: must be a relative path among the packaged assets, not an absolute one' },
    { name: 'a packaged track given as a URL of another scheme', edit: assetTrack('file:///tones/bell.mp3'), line: '  players.1.tracks.2.url: must be a path among the packaged assets, not a URL of its own scheme' },
    { name: 'a network track of another scheme', edit: (s) => (s.players[0].tracks[0].url = 'ftp://127.0.0.1/mp3/1/2.mp3'), line: '  players.0.tracks.0.url: must be an http or https URL for a network track' },
  ])('refuses $name, naming the field', ({ edit, line }) => {
    // Comparing the whole list proves there is exactly one issue, as a second would add a line.
    // For the route named twice, indexOf finds index 0 for the entry at index 2, so the later one
    // is reported.
    expect(refusal(edit).split('\n')).toEqual(['Invalid app settings in test.json:', line]);
  });

  it.each<{ name: string; edit: Edit }>([
    { name: 'drawers on every screen with an app bar', edit: (s) => (s.drawerRoutes = [ROUTES.playerA, ROUTES.playerB, ROUTES.playerC, ROUTES.artistDashboard, ROUTES.about]) },
    { name: 'a packaged track in a sub-folder', edit: assetTrack('tones/bells/bell..final.mp3') },
  ])('accepts $name', ({ edit }) => {
    // The path check compares whole segments with "..", so "bell..final.mp3" passes although it
    // contains two dots.
    expect(refusal(edit)).toBe('accepted');
  });
});
