import Snackbar from '@mui/material/Snackbar';
import { lazy, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AudioPlayerConfig } from '../../core/config';
import { useAppServices, type FrameMenuEntry } from '../../shell';
import { useActivityTheme } from '../../frame';
import { MuiScope } from '../../shell/toolkit';
import { Glyph, IconButton } from '../../ui';
import { lazyPart, useOpenedOnce } from '../controls';
import type { PlaylistPlayerState } from '../../playback';
import type { RingtoneKind } from '../../sound_settings';
import { setAsChoices } from './set-as-choices';
import type { ChoicePopupProps, PopupAt } from './set-as-popup';
import { setAsOutcome } from './set-as-outcome';

export const SET_AS_MESSAGE_MS = 4000;

/** What a choice made before the screen's controller exists sets: nothing, as while the tracks load. */
const NO_TRACKS = { tracks: [], currentIndex: 0 } as const;

// The choices' popup loads apart from the screen, and ahead of its first use. The message bar
// comes with the screen: a failed download (no network) must be told without fetching code.
export const setAsPopup = lazyPart<ChoicePopupProps>(() => import('./set-as-popup').then((m) => m.ChoicePopup));
const ChoicePopup = setAsPopup.Part;
// A row of the overflow menu, which loads the toolkit's menu with it.
const MenuItem = lazy(() => import('@mui/material/MenuItem'));

interface Message {
  readonly text: string;
  /** A new message restarts the bar, even with the same text. */
  readonly key: number;
}

/**
 * The player's "Set as..." app-bar entry. With the notification or alarm
 * option on it is a menu button (or an overflow row "Set as...") opening the
 * choices; with both off it sets the ringtone at once. The track set is the
 * one at the current index of the controller in `controller.current` when the
 * choice is made (none before the controller exists or its tracks are in); the
 * outcome shows in a message bar.
 */
export function useSetAsMenuEntry(
  activity: Pick<AudioPlayerConfig, 'notificationOption' | 'alarmOption' | 'theme'>,
  controller: { readonly current: { readonly state: PlaylistPlayerState } | undefined },
): FrameMenuEntry {
  const { soundSetter, platform } = useAppServices();
  const theme = useActivityTheme(activity);
  const [popup, setPopup] = useState<PopupAt | null>(null);
  const [message, setMessage] = useState<Message | null>(null);
  const messageKey = useRef(0);
  const { notificationOption, alarmOption } = activity;
  const choices = useMemo(() => setAsChoices({ notificationOption, alarmOption }), [notificationOption, alarmOption]);
  // The choices' menu and the message bar are built when first needed, not with the screen.
  const popupBuilt = useOpenedOnce(popup !== null);
  const messageBuilt = useOpenedOnce(message !== null);

  const setAs = useCallback(
    (kind: RingtoneKind): void => {
      // The screen stays usable meanwhile; setAsOutcome never fails.
      void setAsOutcome(soundSetter, controller.current?.state ?? NO_TRACKS, kind, platform.log).then((text) => {
        if (text !== undefined) setMessage({ text, key: ++messageKey.current });
      });
    },
    [soundSetter, platform, controller],
  );

  return useMemo(() => {
    const single = choices.length === 1;
    // Drawn with the toolkit, whose theme the app bar (drawn with the light controls) does not bring.
    const overlays: ReactNode = (
      <MuiScope theme={theme}>
        {single || !popupBuilt ? null : <ChoicePopup choices={choices} at={popup} onClose={() => setPopup(null)} onChoose={setAs} />}
        {messageBuilt ? (
          <Snackbar
            key={message?.key}
            open={message !== null}
            message={message?.text}
            autoHideDuration={SET_AS_MESSAGE_MS}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setMessage(null);
            }}
          />
        ) : null}
      </MuiScope>
    );
    return {
      id: 'set-as',
      renderIconButton: () => (
        <>
          {single ? (
            <IconButton aria-label="Set as ringtone" title="Set as ringtone" onClick={() => setAs('ringtone')}>
              <Glyph name="ringVolume" />
            </IconButton>
          ) : (
            <IconButton
              aria-label="Set as..."
              title="Set as..."
              aria-haspopup="menu"
              aria-expanded={popup !== null}
              onClick={(e) => setPopup({ anchorEl: e.currentTarget })}
            >
              <Glyph name="phonelinkRing" />
            </IconButton>
          )}
          {popupBuilt || messageBuilt ? overlays : null}
        </>
      ),
      renderMenuRow: (closeMenu) =>
        single ? (
          <MenuItem
            key="set-as"
            sx={{ minHeight: 48 }}
            onClick={() => {
              closeMenu();
              setAs('ringtone');
            }}
          >
            Set as ringtone
          </MenuItem>
        ) : (
          <MenuItem
            key="set-as"
            sx={{ minHeight: 48 }}
            onClick={(e) => {
              const { top, left } = e.currentTarget.getBoundingClientRect();
              closeMenu();
              setPopup({ top, left });
            }}
          >
            Set as...
          </MenuItem>
        ),
    };
  }, [choices, popup, message, setAs, popupBuilt, messageBuilt, theme]);
}
