/*
 * Holds one constant entry per kind of sound and picks from them by two option flags, keeping a
 * fixed order.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Alarm from '@mui/icons-material/Alarm';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import RingVolume from '@mui/icons-material/RingVolume';
import type { AudioPlayerConfig } from '../../core/config';
import type { RingtoneKind } from '../../sound_settings';

export interface SetAsChoice {
  readonly kind: RingtoneKind;
  readonly label: string;
  readonly Icon: SvgIconComponent;
}

const RINGTONE: SetAsChoice = { kind: 'ringtone', label: 'Set as ringtone', Icon: RingVolume };
const NOTIFICATION: SetAsChoice = { kind: 'notification', label: 'Set as notification', Icon: NotificationsActive };
const ALARM: SetAsChoice = { kind: 'alarm', label: 'Set as alarm', Icon: Alarm };

/** The ringtone always comes first (its own option is not consulted), then the switched-on others. */
export function setAsChoices(activity: Pick<AudioPlayerConfig, 'notificationOption' | 'alarmOption'>): readonly SetAsChoice[] {
  // With notificationOption false and alarmOption true this gives [RINGTONE, ALARM]. With both off
  // it gives one entry, and useSetAsMenuEntry takes a length of 1 as the sign to set the ringtone
  // directly.
  return [RINGTONE, ...(activity.notificationOption ? [NOTIFICATION] : []), ...(activity.alarmOption ? [ALARM] : [])];
}
