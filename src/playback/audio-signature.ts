/** How many leading bytes `looksLikeAudio` needs to judge every format it knows. */
export const AUDIO_SIGNATURE_BYTES = 12;

const ascii = (bytes: Uint8Array, at: number, text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

/**
 * Whether a file's first bytes are those of an audio file: an ID3 tag, an MPEG audio or
 * ADTS (AAC) frame sync, or the header of Ogg, FLAC, WAV or MP4. An error page served
 * under an audio content type starts with none of them.
 */
export function looksLikeAudio(head: Uint8Array): boolean {
  if (head.length >= 3 && ascii(head, 0, 'ID3')) return true;
  // 11 set bits of frame sync; layer bits 00 are reserved in MPEG audio but mean ADTS (AAC).
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return true;
  if (head.length >= 4 && (ascii(head, 0, 'OggS') || ascii(head, 0, 'fLaC'))) return true;
  if (head.length >= 12 && ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return true;
  if (head.length >= 8 && ascii(head, 4, 'ftyp')) return true;
  return false;
}

/** Whether a response's content type names audio (parameters and letter case ignored). */
export function isAudioContentType(contentType: string | null): boolean {
  return contentType !== null && /^\s*audio\/[^\s;]+/i.test(contentType);
}
