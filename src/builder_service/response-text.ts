import type { HttpResponse } from '../platform';

/** The charset parameter of a content type, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1];
}

/** Names of ISO-8859-1. Browsers' decoders read them as windows-1252, which turns bytes 0x80-0x9F into other letters. */
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'ibm819', 'cp819', 'csisolatin1']);

/** The body decoded with the charset its content type names; Latin-1 when none is named. */
export function responseText(response: HttpResponse): string {
  const charset = charsetOf(response.contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset.toLowerCase())) return latin1(response.body);
  // An unknown label throws a RangeError, which the caller logs like any other failure.
  return new TextDecoder(charset, { fatal: false }).decode(response.body);
}

/** Every byte is the code point of the same value. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return text;
}
