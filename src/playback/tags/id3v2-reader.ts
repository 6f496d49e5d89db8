import { decodeFrame } from './id3v2-frames';
import { FRIENDLY_KEYS, KNOWN_FRAMES } from './id3-frames';
import { decodeLatin1 } from './text-encoding';
import { TagReadError, type KeyedValue, type TagRecord, type TagValue } from './tag-types';

const HEADER = 10;

/** b0·2²¹ + b1·2¹⁴ + b2·2⁷ + b3, taking each byte whole as the tag format's readers do. */
function syncSafe(bytes: Uint8Array, at: number): number {
  return bytes[at] * 0x200000 + bytes[at + 1] * 0x4000 + bytes[at + 2] * 0x80 + bytes[at + 3];
}

function bigEndian32(bytes: Uint8Array, at: number): number {
  return bytes[at] * 0x1000000 + bytes[at + 1] * 0x10000 + bytes[at + 2] * 0x100 + bytes[at + 3];
}

function store(tags: Map<string, TagValue>, key: string, value: KeyedValue, ownKey: string): void {
  const existing = tags.get(key);
  // A text stored under the same key (a TXXX named "picture", say) gives way to the map.
  const map = existing instanceof Map ? (existing as Map<string, KeyedValue>) : new Map<string, KeyedValue>();
  if (map !== existing) tags.set(key, map);
  map.set(ownKey, value); // replacing keeps the first position
}

/**
 * Reads an ID3v2.3 or ID3v2.4 tag at the start of the bytes. Bytes without one give an empty map;
 * other versions (2.2 among them) and malformed picture, lyrics and user-text bodies throw TagReadError.
 * Flags are not interpreted: no unsynchronisation, extended header or footer.
 */
export function readId3v2(bytes: Uint8Array): TagRecord {
  const tags = new Map<string, TagValue>();
  if (bytes.length < HEADER || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) {
    return { type: 'ID3', version: '', tags };
  }
  const version = `2.${bytes[3]}.${bytes[4]}`;
  const tagSize = syncSafe(bytes, 6);
  let frameSize: (at: number) => number;
  if (version.startsWith('2.3.')) frameSize = (at) => bigEndian32(bytes, at);
  else if (version.startsWith('2.4.')) frameSize = (at) => syncSafe(bytes, at);
  else throw new TagReadError(`Unsupported ID3v2 version ${version}`);

  let offset = HEADER;
  do {
    const remaining = bytes.length - offset;
    if (remaining < HEADER) break; // no room for another frame header
    const id = decodeLatin1(bytes, offset, offset + 4);
    if (!KNOWN_FRAMES.has(id)) break;
    let size = frameSize(offset + 4);
    if (size === 0) break;
    if (remaining < size + HEADER) size = remaining - HEADER;
    if (size < 1) break; // a truncated frame without even its encoding byte
    const encoding = bytes[offset + HEADER];
    const body = bytes.subarray(offset + HEADER + 1, offset + HEADER + size);
    const content = decodeFrame(id, body, encoding);
    const key = FRIENDLY_KEYS.get(id) ?? id;
    if ('keyed' in content) store(tags, key, content.keyed, content.ownKey);
    else tags.set(content.key ?? key, content.text);
    offset += HEADER + size;
  } while (offset < tagSize);
  return { type: 'ID3', version, tags };
}
