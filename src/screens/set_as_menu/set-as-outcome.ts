import type { PlaylistPlayerState } from '../../playback';
import { PlatformError, type DebugLog, type SoundFileHandedOver } from '../../platform';
import { RINGTONE_KIND_LABELS, RINGTONE_KIND_SOUND_NAMES, type RingtoneKind, type SoundSetter } from '../../sound_settings';

export const SET_AS_FAILURE = 'Error. Something went wrong';

/** How the platform reports the missing permission to change system settings; it then leads the user there itself. */
const WRITE_SETTINGS_REFUSAL = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * What a platform that only handed the file over (a browser) did, said as
 * it is: nothing here claims the sound was set.
 */
export function handedOverMessage({ handedOver, fileName }: SoundFileHandedOver, kind: RingtoneKind): string {
  const sound = RINGTONE_KIND_SOUND_NAMES[kind];
  switch (handedOver) {
    case 'downloaded':
      return `Saved ${fileName}. Choose it as your ${sound} in your phone's sound settings.`;
    case 'shared':
      return `Shared ${fileName}. Once it is saved, choose it as your ${sound} in your phone's sound settings.`;
    case 'cancelled':
      return `${fileName} was not saved.`;
  }
}

/**
 * Sets the track at the state's current index as the kind's sound and says
 * what the message bar should show: the kind's name and " set", what became
 * of the file where the platform could only hand it over, the failure text,
 * or nothing (undefined) when the system-settings permission is missing.
 * Never fails.
 */
export async function setAsOutcome(
  setter: Pick<SoundSetter, 'setAs'>,
  state: Pick<PlaylistPlayerState, 'tracks' | 'currentIndex'>,
  kind: RingtoneKind,
  log: DebugLog,
): Promise<string | undefined> {
  try {
    const item = state.tracks[state.currentIndex];
    if (!item) throw new Error(`No track at index ${state.currentIndex}`);
    const answer = await setter.setAs(item.id, kind, item.title);
    if (typeof answer === 'object') return handedOverMessage(answer, kind);
    if (answer) return `${RINGTONE_KIND_LABELS[kind]} set`;
    log.debug(`Ringtone not set. setRingtone() result: ${String(answer)}`);
    return SET_AS_FAILURE;
  } catch (error) {
    if (error instanceof PlatformError) {
      if (error.message.endsWith(WRITE_SETTINGS_REFUSAL)) return undefined;
      log.debug(`Ringtone set exception: ${error.message}`);
    } else {
      log.debug(`Ringtone set exception: ${String(error)}`);
    }
    return SET_AS_FAILURE;
  }
}
