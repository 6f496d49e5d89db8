// The bar comes with the screen's code: an error (a lost network, most often) must never wait
// for code to be fetched before it can be told.
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import type { PlaylistPlayer, PlaylistPlayerState } from '../../playback';

const SHOWN_MS = 4000;

interface Shown {
  readonly key: number;
  readonly text: string;
}

/**
 * Player errors as a 4-second snack bar; a new error replaces the one shown.
 * An error is new when the status turns to error or the error record changes;
 * later state changes under the same error do not show it again.
 */
export function PlayerErrorSnackbar({ controller }: { controller: PlaylistPlayer }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let previous: PlaylistPlayerState | undefined;
    let key = 0;
    const subscription = controller.state$.subscribe((state) => {
      const before = previous;
      previous = state;
      if (state.playerStatus !== 'error') return;
      if (before && before.playerStatus === 'error' && before.message === state.message) return;
      setShown({ key: ++key, text: state.message.text ?? '' });
      setOpen(true);
    });
    return () => subscription.unsubscribe();
  }, [controller]);

  if (!shown) return null;
  return (
    <Snackbar
      key={shown.key}
      open={open}
      message={shown.text}
      autoHideDuration={SHOWN_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
    />
  );
}
