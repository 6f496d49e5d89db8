/*
 * Shows the artwork held in the player's state, as a spinner, a picture or nothing. The view picks
 * one from the active flag and the player status; the picture part turns the bytes into an object
 * URL and fades the image in once it has loaded.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { usePlayerState, useReducedMotion } from '../controls';
import type { PlaylistPlayer } from '../../playback';

const ARTWORK_SIZE = 'min(calc(100vw / 1.3), 100%)';

/** The current item's picture: a spinner while it is read, the picture when there is one, else nothing. */
export function ArtworkView({ controller }: { controller: PlaylistPlayer }) {
  const { isActive, playerStatus, artwork } = usePlayerState(controller, (s) => ({ isActive: s.isActive, playerStatus: s.playerStatus, artwork: s.artwork }));
  if (isActive && playerStatus === 'imageLoading') {
    return (
      <Box sx={centred}>
        <Box sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading artwork" />
        </Box>
      </Box>
    );
  }
  // The status alone is not enough: `imageChanged` without bytes falls through to nothing.
  if (isActive && playerStatus === 'imageChanged' && artwork) {
    return (
      <Box sx={centred}>
        <ArtworkPicture bytes={artwork} />
      </Box>
    );
  }
  return null;
}

const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function ArtworkPicture({ bytes }: { bytes: Uint8Array }) {
  const reducedMotion = useReducedMotion();
  const url = useObjectUrl(bytes);
  const img = useRef<HTMLImageElement>(null);
  // A picture the browser already has at hand shows at once; one that arrives later fades in.
  const [shown, setShown] = useState(false);
  const [fade, setFade] = useState(true);

  useEffect(() => {
    // `complete` is also true for an image that failed to load, so a natural width above 0 is what
    // proves there is a picture to show.
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) {
      setFade(false);
      setShown(true);
    }
  }, [url]);

  // The URL is made in an effect, so the first draw has none yet.
  if (!url) return null;
  return (
    <Box
      component="img"
      ref={img}
      src={url}
      alt="Artwork"
      onLoad={() => setShown(true)}
      sx={{
        width: ARTWORK_SIZE,
        height: ARTWORK_SIZE,
        objectFit: 'cover',
        overflow: 'hidden',
        opacity: shown ? 1 : 0,
        transition: fade && !reducedMotion ? 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
      }}
    />
  );
}

function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // An object URL keeps its blob in memory until revoked, so the cleanup releases each one when
    // the bytes change or the picture goes.
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}
