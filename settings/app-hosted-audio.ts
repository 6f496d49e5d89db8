import type { AppSettings } from './schema';

type AudioSettings = Pick<AppSettings, 'players' | 'appHostedAudioOrigin'>;

function originOf(url: string): string | undefined {
  try {
    return new URL(url.trim()).origin;
  } catch {
    return undefined;
  }
}

/** Whether a network track's URL is answered by the server that serves the app. */
export function isAppHostedTrack(settings: Pick<AppSettings, 'appHostedAudioOrigin'>, url: string): boolean {
  const hosted = settings.appHostedAudioOrigin;
  return hosted !== undefined && originOf(url) === originOf(hosted);
}

/**
 * The settings with every app-hosted track moved onto `pageOrigin` (path, query and
 * fragment kept), so the demo plays its own audio on whatever address it is opened at.
 * Settings without an app-hosted origin, other tracks, and pages not opened over http(s)
 * (nothing to follow) are left as written.
 */
export function withAppHostedAudio<S extends AudioSettings>(settings: S, pageOrigin: string): S {
  if (settings.appHostedAudioOrigin === undefined || !/^https?:\/\//i.test(pageOrigin)) return settings;
  const moved = (url: string): string => {
    const from = new URL(url.trim());
    return new URL(from.pathname + from.search + from.hash, pageOrigin).href;
  };
  return {
    ...settings,
    players: settings.players.map((player) => ({
      ...player,
      tracks: player.tracks.map((track) =>
        track.sourceType === 'network' && isAppHostedTrack(settings, track.url) ? { ...track, url: moved(track.url) } : track,
      ),
    })),
  };
}
