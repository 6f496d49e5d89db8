import type { AppSettings } from './schema';

type AudioSettings = Pick<AppSettings, 'players' | 'appHostedAudioOrigin'>;

function originOf(url: string): string | undefined {
  try {
    return new URL(url.trim()).origin;
  } catch {
    return undefined;
  }
}

/** A path, query and fragment the URL parser would keep as written (no escapes to add, nothing to resolve). */
const PLAIN_REST = /^(?:[/?#][A-Za-z0-9\-._~!$&()*+,;=:@/?#%]*)?$/;
const DOT_SEGMENT = /\/\.\.?(?:[/?#]|$)|%2e/i;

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
  const hosted = originOf(settings.appHostedAudioOrigin);
  const page = originOf(pageOrigin);
  const moved = (url: string): string => {
    // Runs for every track as the app starts: a URL written in the hosted origin's own form,
    // with a plain path, is moved by its text; anything else goes through the URL parser.
    const text = url.trim();
    if (hosted !== undefined && page !== undefined && text.startsWith(hosted)) {
      const rest = text.slice(hosted.length);
      if (PLAIN_REST.test(rest) && !DOT_SEGMENT.test(rest)) return page + (rest === '' || !rest.startsWith('/') ? '/' + rest : rest);
    }
    const from = new URL(text);
    return new URL(from.pathname + from.search + from.hash, pageOrigin).href;
  };
  const isHosted = (url: string): boolean => {
    const text = url.trim();
    if (hosted !== undefined && text.startsWith(hosted) && /^(?:[/?#]|$)/.test(text.slice(hosted.length))) return true;
    return isAppHostedTrack(settings, url);
  };
  return {
    ...settings,
    players: settings.players.map((player) => ({
      ...player,
      tracks: player.tracks.map((track) =>
        track.sourceType === 'network' && isHosted(track.url) ? { ...track, url: moved(track.url) } : track,
      ),
    })),
  };
}
