export { RINGTONE_KIND_LABELS, RINGTONE_KINDS, type RingtoneKind } from './ringtone-kind';
export { SoundDownloadError, SoundSetter, type SoundSetterPlatform } from './sound-setter';
