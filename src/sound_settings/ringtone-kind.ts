import type { StorageDirectoryType } from '../platform';

/** What a track can be made: ringtone (0), notification (1) or alarm (2) sound. */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export const RINGTONE_KINDS: readonly RingtoneKind[] = ['ringtone', 'notification', 'alarm'];

/** The name of a kind as the messages use it. */
export const RINGTONE_KIND_LABELS: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

/** What the phone's settings call the sound of a kind, in a running sentence. */
export const RINGTONE_KIND_SOUND_NAMES: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'ringtone',
  notification: 'notification sound',
  alarm: 'alarm sound',
};

/** The external storage directory type a kind's file goes to on older platforms. */
export const RINGTONE_KIND_DIRECTORIES: Readonly<Record<RingtoneKind, StorageDirectoryType>> = {
  ringtone: 'ringtones',
  notification: 'notifications',
  alarm: 'alarms',
};
