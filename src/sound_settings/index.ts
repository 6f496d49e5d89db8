export { RINGTONE_KIND_LABELS, RINGTONE_KIND_SOUND_NAMES, RINGTONE_KINDS, type RingtoneKind } from './ringtone-kind';
export { SoundDownloadError, SoundSetter, type SoundSetterPlatform } from './sound-setter';
export { savedSoundName } from './sound-file-name';
