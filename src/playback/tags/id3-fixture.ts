/**
 * Builds small ID3 tags in code for tests, the fuzzer and the benchmark.
 * Sizes are written as the format writes them unless a test overrides them.
 */

export type Bytes = Uint8Array | readonly number[];

export function concat(...parts: Bytes[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out[2 * i + (littleEndian ? 0 : 1)] = unit & 0xff;
    out[2 * i + (littleEndian ? 1 : 0)] = unit >> 8;
  }
  return out;
}

/** A text in encoding 0 to 3 (1 with a little-endian byte-order mark), with its end mark when `terminated`. */
export function encodeText(text: string, encoding: number, terminated = false): Uint8Array {
  let body: Uint8Array;
  if (encoding === 1) body = concat([0xff, 0xfe], utf16(text, true));
  else if (encoding === 2) body = utf16(text, false);
  else if (encoding === 3) body = new TextEncoder().encode(text);
  else body = latin1(text);
  if (!terminated) return body;
  return concat(body, encoding === 1 || encoding === 2 ? [0, 0] : [0]);
}

export function syncSafeBytes(n: number): number[] {
  return [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
}

function bigEndianBytes(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** One frame: identifier and content (encoding byte first). `size` overrides the header's size field. */
export interface FrameFixture {
  readonly id: string;
  readonly content: Bytes;
  readonly size?: number;
}

export function frame(id: string, content: Bytes, size?: number): FrameFixture {
  return { id, content, size };
}

export function textFrame(id: string, text: string, encoding = 0, terminated = false): FrameFixture {
  return frame(id, concat([encoding], encodeText(text, encoding, terminated)));
}

export interface PictureFields {
  readonly mime?: string;
  readonly type?: number;
  readonly description?: string;
  readonly encoding?: number;
  readonly data: Bytes;
}

export function pictureFrame({ mime = 'image/jpeg', type = 3, description = '', encoding = 0, data }: PictureFields): FrameFixture {
  return frame(
    'APIC',
    concat([encoding], latin1(mime), [0, type], encodeText(description, encoding, true), data),
  );
}

/** COMM or USLT: language, terminated description, text. */
export function languageFrame(id: 'COMM' | 'USLT', language: string, description: string, text: string, encoding = 0): FrameFixture {
  return frame(id, concat([encoding], latin1(language), encodeText(description, encoding, true), encodeText(text, encoding)));
}

export interface TagFields {
  readonly version?: 3 | 4 | number;
  readonly revision?: number;
  readonly frames: readonly FrameFixture[];
  readonly padding?: number;
  /** Overrides the header's tag size (normally frames + padding). */
  readonly tagSize?: number;
}

export function id3v2({ version = 3, revision = 0, frames, padding = 0, tagSize }: TagFields): Uint8Array {
  const encoded = frames.map((f) => {
    const size = f.size ?? f.content.length;
    const sizeBytes = version === 4 ? syncSafeBytes(size) : bigEndianBytes(size);
    return concat(latin1(f.id.padEnd(4, '\0')).subarray(0, 4), sizeBytes, [0, 0], f.content);
  });
  const body = concat(...encoded, new Uint8Array(padding));
  const size = tagSize ?? body.length;
  return concat(latin1('ID3'), [version, revision, 0], syncSafeBytes(size), body);
}

export interface Id3v1Fields {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly year?: string;
  readonly comment?: string;
  /** With a track, byte 125 is zero and 126 holds it (ID3v1.1); without, the comment fills 30 bytes. */
  readonly track?: number;
  readonly genre?: number;
}

function fixed(text: string, length: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set(latin1(text).subarray(0, length));
  return out;
}

export function id3v1({ title = '', artist = '', album = '', year = '', comment = '', track, genre = 255 }: Id3v1Fields): Uint8Array {
  const tail = track === undefined ? fixed(comment, 30) : concat(fixed(comment, 28), [0, track]);
  return concat(latin1('TAG'), fixed(title, 30), fixed(artist, 30), fixed(album, 30), fixed(year, 4), tail, [genre]);
}

/** JPEG-framed bytes: start signature, filler that holds no FF, end signature. */
export function fakeJpeg(fillerLength: number, seed = 1): Uint8Array {
  const filler = new Uint8Array(fillerLength);
  let x = seed;
  for (let i = 0; i < fillerLength; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    filler[i] = (x >>> 16) % 255; // never 0xff
  }
  return concat([0xff, 0xd8], filler, [0xff, 0xd9]);
}

/** A minimal PNG-framed picture: signature, an IHDR-like chunk, IEND. */
export function fakePng(): Uint8Array {
  return concat(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    [0, 0, 0, 13], latin1('IHDR'), [0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0], [0x1f, 0x15, 0xc4, 0x89],
    [0, 0, 0, 0], latin1('IEND'), [0xae, 0x42, 0x60, 0x82],
  );
}
