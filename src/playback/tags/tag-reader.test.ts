/*
 * Builds tags with the fixture helpers and checks what TagReader.read and readFirstPicture make of
 * them. The ID3v2 cases go mainly through two helpers: v2 gives the map of the tag, and keyed
 * unfolds the inner map that pictures, comments, lyrics and links are stored in. Damaged input has
 * several agreed results: the frame loop stops and keeps what it has, a decoder falls back to an
 * empty description, or a TagReadError is thrown. In the last case the whole tag is lost, and
 * readFirstPicture gives undefined.
 */
import jpegCodec from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  concat,
  encodeText,
  fakeJpeg,
  fakePng,
  frame,
  id3v1,
  id3v2,
  languageFrame,
  latin1,
  pictureFrame,
  textFrame,
} from './id3-fixture';
import { readFirstPicture } from './first-picture';
import { TagReader } from './tag-reader';
import { TagReadError, type EmbeddedPicture, type KeyedValue, type TagValue } from './tag-types';

const reader = new TagReader();

/**
 * Asks for the one kind only, so the record is at index 0. Errors pass through, which the toThrow
 * cases rely on.
 */
function v2(bytes: Uint8Array): ReadonlyMap<string, TagValue> {
  return reader.read(bytes, ['id3v2'])[0].tags;
}

/**
 * Returns the entries as an array, so that toEqual checks their order too; comparing two Maps
 * would not. A key that is absent or holds plain text fails the test here.
 */
function keyed(bytes: Uint8Array, key: string): [string, KeyedValue][] {
  const value = v2(bytes).get(key);
  if (!(value instanceof Map)) throw new Error(`no map under ${key}`);
  return [...value.entries()];
}

const jpeg = fakeJpeg(40);

describe('TagReader.read', () => {
  it('reads the records of the requested kinds in their order, all kinds ID3v1 first by default', () => {
    const file = concat(id3v2({ version: 4, frames: [textFrame('TIT2', 'Front')] }), [1, 2, 3], id3v1({ title: 'Back' }));
    const titles = (kinds?: ('id3v1' | 'id3v2')[]) =>
      reader.read(file, kinds).map((r) => [r.version, r.tags.get('title')]);
    expect(titles()).toEqual([['1.1', 'Back'], ['2.4.0', 'Front']]);
    // An empty list of kinds counts as no list and gives both records.
    expect(titles([])).toEqual([['1.1', 'Back'], ['2.4.0', 'Front']]);
    expect(titles(['id3v2', 'id3v1'])).toEqual([['2.4.0', 'Front'], ['1.1', 'Back']]);
    // Both records have the same type, so only the version tells them apart.
    expect(reader.read(file).every((r) => r.type === 'ID3')).toBe(true);
  });

  it.each([null, undefined])('fails on absent bytes (%s)', (bytes) => {
    expect(() => reader.read(bytes)).toThrow(new TagReadError("Byte data can't be null"));
  });

  it('reads a tag handed over as a view into a larger buffer like a copy of it', () => {
    const tag = id3v2({ frames: [textFrame('TIT2', 'Inner'), pictureFrame({ data: jpeg })] });
    // The surrounding bytes are themselves a tag, so reading past the view's bounds shows.
    const decoy = id3v2({ frames: [textFrame('TIT2', 'Decoy')] });
    // The view starts at a non-zero offset of its buffer: a reader that went to the underlying
    // buffer without that offset would find the title "Decoy".
    const buffer = concat(decoy, tag, decoy);
    const view = buffer.subarray(decoy.length, decoy.length + tag.length);
    expect(v2(view).get('title')).toBe('Inner');
    expect(readFirstPicture(view)).toEqual(jpeg);
  });
});

describe('ID3v2 frame loop', () => {
  it.each([3, 4] as const)('reads text frames of a v2.%i tag under their friendly keys, in frame order', (version) => {
    const tags = v2(
      id3v2({
        version,
        revision: 1,
        frames: [
          textFrame('TPE1', 'Artist'),
          textFrame('TIT2', 'Title'),
          textFrame('TALB', 'Album'),
          textFrame('TYER', '1999'),
          textFrame('TRCK', '3/12'),
          textFrame('TCON', '(17)'),
          textFrame('TPE2', 'Band'),
        ],
        padding: 64,
      }),
    );
    // TPE2 has no friendly key and stays under its identifier; the padding after it ends the loop.
    expect([...tags]).toEqual([
      ['artist', 'Artist'],
      ['title', 'Title'],
      ['album', 'Album'],
      ['year', '1999'],
      ['track', '3/12'],
      ['genre', '(17)'],
      ['TPE2', 'Band'],
    ]);
    // The revision is carried into the version but does not decide whether the tag is read.
    expect(reader.read(id3v2({ version, revision: 1, frames: [] }), ['id3v2'])[0].version).toBe(`2.${version}.1`);
  });

  it('takes v2.4 frame sizes as sync-safe and v2.3 sizes as plain integers', () => {
    // 300 bytes of content: sync-safe 00 00 02 2C, plain 00 00 01 2C.
    const long = 'x'.repeat(299);
    for (const version of [3, 4] as const) {
      const tags = v2(id3v2({ version, frames: [textFrame('TIT2', long), textFrame('TPE1', 'After')] }));
      expect([tags.get('title'), tags.get('artist')]).toEqual([long, 'After']);
    }
    // The same v2.3 bytes read as v2.4 misplace the next frame and stop the loop.
    const v3bytes = id3v2({ version: 3, frames: [textFrame('TIT2', long), textFrame('TPE1', 'After')] });
    // Now 00 00 01 2C counts as 1·128 + 44 = 172, so the next header is looked for at 10 + 10 +
    // 172 = 192. That is in the middle of the x's, and "xxxx" is no known identifier.
    v3bytes[3] = 4;
    expect(v2(v3bytes).get('artist')).toBeUndefined();
  });

  // Each row puts a good TPE1 behind the stopping frame. The loop does not skip ahead, so the
  // artist must be missing as well.
  it.each([
    ['padding', [textFrame('TIT2', 'A'), frame('\0\0\0\0', [0, 0, 0]), textFrame('TPE1', 'B')]],
    ['an unknown identifier', [textFrame('TIT2', 'A'), textFrame('ZZZZ', 'z'), textFrame('TPE1', 'B')]],
    ['TDRC, which the table leaves out', [textFrame('TIT2', 'A'), textFrame('TDRC', '2020'), textFrame('TPE1', 'B')]],
    ['a size of zero', [textFrame('TIT2', 'A'), frame('TALB', [0, 0x41], 0), textFrame('TPE1', 'B')]],
  ])('ends the loop at %s', (_, frames) => {
    expect([...v2(id3v2({ version: 4, frames, padding: 20 }))]).toEqual([['title', 'A']]);
  });

  // The picture itself is intact, but the loop ends at TDRC and never gets to it.
  it('reads no picture from a v2.4 tag whose frames are TIT2, TDRC, APIC', () => {
    const bytes = id3v2({ version: 4, frames: [textFrame('TIT2', 'T'), textFrame('TDRC', '2021'), pictureFrame({ data: jpeg })] });
    expect(v2(bytes).has('picture')).toBe(false);
    expect(readFirstPicture(bytes)).toBeUndefined();
  });

  it('stops at the tag size measured from the start of the file', () => {
    const frames = [textFrame('TIT2', 'A'), textFrame('TPE1', 'B')]; // 12 bytes each
    // The second frame starts at offset 22: read while 22 < tag size.
    expect([...v2(id3v2({ frames, tagSize: 23 })).keys()]).toEqual(['title', 'artist']);
    // The ten header bytes count towards the limit: the first frame ends at 10 + 12 = 22, and 22 <
    // 22 is false. The loop tests the size only after a frame, which is why a tag size of 0 still
    // gives the title.
    expect([...v2(id3v2({ frames, tagSize: 22 })).keys()]).toEqual(['title']);
    // The first frame is read whatever the tag size says.
    expect([...v2(id3v2({ frames, tagSize: 0 })).keys()]).toEqual(['title']);
  });

  it('lets a later frame with the same key replace the earlier value in its first position', () => {
    const tags = v2(id3v2({ frames: [textFrame('TIT2', 'Old'), textFrame('TPE1', 'A'), textFrame('TIT2', 'New')] }));
    expect([...tags]).toEqual([['title', 'New'], ['artist', 'A']]);
  });

  it.each([
    ['no "ID3" at byte 0', concat([0], id3v2({ frames: [textFrame('TIT2', 'A')] }))],
    ['a header cut short', latin1('ID3\x03\x00')],
    ['no bytes at all', new Uint8Array(0)],
  ])('gives an empty map for %s', (_, bytes) => {
    expect(v2(bytes).size).toBe(0);
  });

  // The last row has the revision 3 under major version 0, so a check that looked for a 3 in the
  // wrong place would accept it.
  it.each([
    [2, 0],
    [5, 0],
    [0, 3],
  ])('fails on version 2.%i.%i', (major, revision) => {
    const bytes = id3v2({ version: major, revision, frames: [textFrame('TIT2', 'A')] });
    expect(() => reader.read(bytes, ['id3v2'])).toThrow(TagReadError);
    // Only the requested kinds are parsed: asking for the trailer alone does not run into the
    // unsupported version.
    expect(reader.read(bytes, ['id3v1'])[0].tags.size).toBe(0);
    expect(readFirstPicture(bytes)).toBeUndefined();
  });

  it.each([
    ['the frame size', { size: 0x7f7f7f7f }],
    ['the frame size (v2.3 maximum)', { size: 0xffffffff }],
  ])('reads a last frame whose %s runs past the buffer up to the end of the bytes', (_, { size }) => {
    // The second frame has 14 bytes left, so its size is cut to 14 - 10 = 4: the encoding byte and
    // "Cut". The size 0xffffffff must come out as 4,294,967,295; built with signed shifts it would
    // be -1, and the frame would be dropped as too small.
    const bytes = id3v2({ version: 3, frames: [textFrame('TIT2', 'A'), frame('TPE1', concat([0], latin1('Cut')), size)] });
    expect([...v2(bytes)]).toEqual([['title', 'A'], ['artist', 'Cut']]);
  });

  // Here the end of the bytes stops the loop: after the second frame fewer than ten remain, which
  // is no room for a header.
  it('reads a tag whose tag size runs past the buffer up to its last frame', () => {
    const bytes = id3v2({ frames: [textFrame('TIT2', 'A'), textFrame('TPE1', 'B')], tagSize: 0x0fffffff });
    expect([...v2(bytes)]).toEqual([['title', 'A'], ['artist', 'B']]);
  });

  // The second header starts at 22. Cut at 31, nine bytes are left and no header fits; at 32 the
  // size shrinks to 0 and the frame is dropped; at 33 it shrinks to 1, the encoding byte alone,
  // and the text is empty.
  it.each([
    [23, [['title', 'A']]],
    [31, [['title', 'A']]],
    [32, [['title', 'A']]], // a whole header but not even the encoding byte
    [33, [['title', 'A'], ['artist', '']]],
    [34, [['title', 'A'], ['artist', 'B']]],
  ])('reads a tag cut off after %i bytes up to what is left of its frames', (cut, expected) => {
    const whole = id3v2({ frames: [textFrame('TIT2', 'A'), textFrame('TPE1', 'B')] });
    expect(whole.length).toBe(34);
    expect([...v2(whole.subarray(0, cut))]).toEqual(expected);
  });
});

describe('text encodings', () => {
  const text = 'Café ünïcødé';
  // Encoding 1 appears twice: the second row puts the byte order mark FE FF before big-endian
  // text, so the order has to be taken from the mark.
  it.each([
    [0, latin1('Café ünïcødé')],
    [1, encodeText(text, 1)],
    [1, concat([0xfe, 0xff], encodeText(text, 2))],
    [2, encodeText(text, 2)],
    [3, encodeText(text, 3)],
  ])('decodes encoding %i and stops at its end mark', (encoding, encoded) => {
    // The end mark is as wide as a code unit: two zero bytes for the UTF-16 encodings, one for the
    // others.
    const mark = encoding === 1 || encoding === 2 ? [0, 0] : [0];
    // The title runs to the end of its frame without a mark, the artist has a mark and junk behind
    // it; both must give the same text.
    const tags = v2(
      id3v2({
        frames: [
          frame('TIT2', concat([encoding], encoded)),
          frame('TPE1', concat([encoding], encoded, mark, latin1('junk after the mark'))),
        ],
      }),
    );
    expect([tags.get('title'), tags.get('artist')]).toEqual([text, text]);
  });

  it('searches two-byte marks at even distances, so a zero pair across two characters does not end the text', () => {
    // "\u0100A" in big-endian is 01 00 00 41: its middle 00 00 straddles two characters and is no mark.
    const tags = v2(id3v2({ frames: [frame('TIT2', concat([2], [0x01, 0x00, 0x00, 0x41, 0, 0, 0x00, 0x42]))] }));
    // The real mark is at offset 4, and the "B" behind it must not show up.
    expect(tags.get('title')).toBe('\u0100A');
  });

  it('tolerates malformed UTF-8 and falls back to ISO-8859-1 for unknown encoding bytes', () => {
    const tags = v2(
      id3v2({
        frames: [frame('TIT2', concat([3], [0x41, 0xc3, 0x28, 0x42])), frame('TPE1', concat([7], [0x41, 0xe9, 0x9f]))],
      }),
    );
    // C3 opens a two-byte sequence that 28 cannot continue, so only C3 becomes U+FFFD and "("
    // survives. Encoding 7 is unknown, and its bytes map one to one.
    expect([tags.get('title'), tags.get('artist')]).toEqual(['A\ufffd(B', 'A\u00e9\u009f']);
  });

  // TextDecoder treats the label "iso-8859-1" as windows-1252 and would turn 0x80 into a euro
  // sign, so decoding through it would fail here.
  it('keeps ISO-8859-1 bytes 0x80 to 0x9F as their own code points', () => {
    expect(v2(id3v2({ frames: [frame('TIT2', [0, 0x80, 0x93, 0x9f])] })).get('title')).toBe('\u0080\u0093\u009f');
  });
});

describe('attached pictures', () => {
  const back = fakeJpeg(10, 7);

  // The first picture is the first entry of the map, not the front cover by preference. A replaced
  // entry keeps its place, so in the last row the later front comes first although a back cover
  // was read before it.
  it.each([
    [
      'front then back: the front first',
      [pictureFrame({ type: 3, data: jpeg }), pictureFrame({ type: 4, data: back })],
      [['Cover (front)', jpeg], ['Cover (back)', back]],
      jpeg,
    ],
    [
      'back then front: the back first',
      [pictureFrame({ type: 4, data: back }), pictureFrame({ type: 3, data: jpeg })],
      [['Cover (back)', back], ['Cover (front)', jpeg]],
      back,
    ],
    [
      'two fronts: the second replaces the first in its place',
      [pictureFrame({ type: 3, data: jpeg }), pictureFrame({ type: 4, data: back }), pictureFrame({ type: 3, data: fakeJpeg(5, 3) })],
      [['Cover (front)', fakeJpeg(5, 3)], ['Cover (back)', back]],
      fakeJpeg(5, 3),
    ],
  ])('keys pictures by type name; %s', (_, frames, expected, first) => {
    const bytes = id3v2({ frames });
    expect(keyed(bytes, 'picture').map(([k, v]) => [k, (v as EmbeddedPicture).imageData])).toEqual(expected);
    expect(readFirstPicture(bytes)).toEqual(first);
  });

  it('decodes MIME type, picture type, description in the frame encoding, and image data', () => {
    const [[key, picture]] = keyed(
      id3v2({ frames: [pictureFrame({ mime: 'image/gif', type: 1, encoding: 1, description: 'Ícon', data: [1, 0, 0, 2] })] }),
      'picture',
    );
    expect(key).toBe('32x32 pixels "file icon" (PNG only)');
    // The data of a GIF comes back as it is, although it holds no image; the same kind of data
    // under image/jpeg would be cut to nothing.
    expect(picture).toEqual({ kind: 'picture', mimeType: 'image/gif', pictureType: 1, description: 'Ícon', imageData: Uint8Array.from([1, 0, 0, 2]) });
  });

  // The MIME type is matched exactly: IMAGE/JPEG and image/webp are left whole. The JPEG cut at 30
  // bytes has no end marker and runs to the end of the data. The PNG row needs two stray 0x89
  // bytes: the second breaks the match begun by the first and is consumed with it, so a single one
  // would swallow the 0x89 of the real signature.
  it.each([
    ['image/jpeg', concat([1, 2, 0xff, 3], jpeg, [9, 9, 9]), jpeg],
    ['image/jpg', concat([1, 2, 0xff, 3], jpeg, [9, 9, 9]), jpeg],
    ['image/jpeg', concat(jpeg.subarray(0, 30)), jpeg.subarray(0, 30)],
    ['image/jpeg', [1, 2, 3], []],
    // FF FF D8: the second FF breaks the match and is not looked at again.
    ['image/jpeg', [0xff, 0xff, 0xd8, 0xff, 0xd9], []],
    ['image/jpeg', [0xff, 0xd8, 0xff, 0xff, 0xd9, 0xff, 0xd9, 7], [0xff, 0xd8, 0xff, 0xff, 0xd9, 0xff, 0xd9]],
    ['image/png', concat(fakePng(), new Uint8Array(300)), fakePng()],
    ['image/png', concat([0x89, 0x89], fakePng(), [0, 0, 0, 0]), fakePng()],
    ['IMAGE/JPEG', concat([5], jpeg, [6]), concat([5], jpeg, [6])],
    ['image/webp', [1, 0xff, 0xd8, 0xff, 0xd9, 2], [1, 0xff, 0xd8, 0xff, 0xd9, 2]],
  ])('cuts the data of a %s picture to the image inside it', (mime, data, expected) => {
    const [[, picture]] = keyed(id3v2({ frames: [pictureFrame({ mime, data })] }), 'picture');
    expect((picture as EmbeddedPicture).imageData).toEqual(Uint8Array.from(expected));
  });

  // Type names go from 0 to 20. In the UTF-16 row the description is FF FE 41 00 00, whose zero
  // pair starts at offset 3; marks count only at even offsets, so none is found.
  it.each([
    ['a picture type above 20', concat([0], latin1('image/jpeg'), [0, 21, 0], jpeg)],
    ['a MIME type without its zero', concat([0], latin1('image/jpeg'))],
    ['a description without its end mark', concat([0], latin1('image/png'), [0, 3], latin1('no end'))],
    ['a UTF-16 description whose zeros are not aligned', concat([1], latin1('image/png'), [0, 3, 0xff, 0xfe, 0x41, 0, 0])],
  ])('fails on %s, which ends in no picture', (_, content) => {
    // A good picture comes first, and still none is returned: the error discards what was read
    // before it.
    const bytes = id3v2({ frames: [pictureFrame({ data: jpeg, type: 4 }), frame('APIC', content)] });
    expect(() => v2(bytes)).toThrow(TagReadError);
    expect(readFirstPicture(bytes)).toBeUndefined();
  });

  it('keeps a JPEG whole when its EXIF block carries a thumbnail, which ends with an end marker of its own', () => {
    const encode = (width: number, height: number) =>
      Uint8Array.from(jpegCodec.encode({ width, height, data: new Uint8Array(width * height * 4).fill(0x80) }, 90).data);
    const main = encode(16, 8);
    // APP1 right after the start marker: "Exif", an empty big-endian TIFF directory, the thumbnail.
    const exif = concat(latin1('Exif\0\0MM\0*'), [0, 0, 0, 8, 0, 0, 0, 0, 0, 0], encode(4, 4));
    // The segment goes between the two bytes of the start marker and the rest of the main image.
    // Its length is stored high byte first and counts its own two bytes, but not the FF E1 marker,
    // hence the + 2.
    const photo = concat(main.subarray(0, 2), [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff], exif, main.subarray(2));
    // The three zeros are trailing bytes that the cut has to remove. Ending at the first FF D9
    // instead would stop after the thumbnail and lose the main image's data.
    const picture = readFirstPicture(id3v2({ frames: [pictureFrame({ data: concat(photo, [0, 0, 0]) })] }));
    expect(picture).toEqual(photo);
    // The size tells the two images apart: the main one is 16 by 8, the thumbnail 4 by 4.
    const { width, height } = jpegCodec.decode(picture!, { useTArray: true });
    expect([width, height]).toEqual([16, 8]);
  });

  // The record does hold a picture here, with empty image data; readFirstPicture must not pass
  // that on as a picture.
  it('gives no picture when the JPEG data holds no JPEG', () => {
    expect(readFirstPicture(id3v2({ frames: [pictureFrame({ data: [1, 2, 3] })] }))).toBeUndefined();
  });
});

describe('COMM, USLT, WXXX and TXXX bodies', () => {
  it.each([0, 1, 2, 3])('decodes comments and lyrics in encoding %i, keyed by language and description', (encoding) => {
    const bytes = id3v2({
      frames: [
        languageFrame('COMM', 'eng', 'Short', 'Long comment', encoding),
        languageFrame('COMM', 'deu', '', 'Kommentar', encoding),
        languageFrame('COMM', 'eng', 'Short', 'Replaced', encoding),
        languageFrame('USLT', 'eng', 'Verse', 'La la\nla', encoding),
      ],
    });
    // The third comment has the language and description of the first, so it replaces the text and
    // keeps the first position. An empty description leaves the colon at the end of the key.
    expect(keyed(bytes, 'comment')).toEqual([
      ['eng:Short', { kind: 'comment', language: 'eng', description: 'Short', text: 'Replaced' }],
      ['deu:', { kind: 'comment', language: 'deu', description: '', text: 'Kommentar' }],
    ]);
    expect(keyed(bytes, 'lyrics')).toEqual([['eng:Verse', { kind: 'lyrics', language: 'eng', description: 'Verse', lyrics: 'La la\nla' }]]);
  });

  it('gives a comment without an end mark an empty description and the rest as text', () => {
    expect(keyed(id3v2({ frames: [frame('COMM', concat([0], latin1('engAll text')))] }), 'comment')).toEqual([
      ['eng:', { kind: 'comment', language: 'eng', description: '', text: 'All text' }],
    ]);
  });

  it('ends a one-byte comment description at the first zero of the body, language included', () => {
    // The body is 65 00 67, "desc", 00, "text". The language is its first three bytes, zero
    // included. The first zero is at offset 1, before the description could begin, so that is
    // empty; the text starts at offset 2 and runs to the next zero: "g" and "desc".
    expect(keyed(id3v2({ frames: [frame('COMM', concat([0], [0x65, 0, 0x67], latin1('desc'), [0], latin1('text')))] }), 'comment')).toEqual([
      ['e\0g:', { kind: 'comment', language: 'e\0g', description: '', text: 'gdesc' }],
    ]);
  });

  // Unlike a comment, lyrics have no fallback. FF FE 41 00 holds a single zero byte, so there is
  // no two-byte mark.
  it('fails on lyrics without an end mark', () => {
    expect(() => v2(id3v2({ frames: [frame('USLT', concat([1], latin1('eng'), [0xff, 0xfe, 0x41, 0]))] }))).toThrow(TagReadError);
  });

  // The encoding byte applies to the description only. The second link ends in a zero, which must
  // not become part of the URL.
  it.each([0, 1, 2, 3])('decodes links in encoding %i with the URL as ISO-8859-1', (encoding) => {
    const bytes = id3v2({
      frames: [
        frame('WXXX', concat([encoding], encodeText('Home', encoding, true), latin1('http://a.example/'))),
        frame('WXXX', concat([encoding], encodeText('Shop', encoding, true), latin1('http://b.example/'), [0])),
      ],
    });
    expect(keyed(bytes, 'WXXX')).toEqual([
      ['Home', { kind: 'link', description: 'Home', url: 'http://a.example/' }],
      ['Shop', { kind: 'link', description: 'Shop', url: 'http://b.example/' }],
    ]);
  });

  it('gives a link without an end mark an empty description and the whole body as URL', () => {
    expect(keyed(id3v2({ frames: [frame('WXXX', concat([0], latin1('http://c.example/')))] }), 'WXXX')).toEqual([
      ['', { kind: 'link', description: '', url: 'http://c.example/' }],
    ]);
  });

  // A user text is stored directly under its description, so one described as "title" takes the
  // key that a TIT2 frame uses, and the later of the two would win.
  it.each([0, 1, 2, 3])('stores user texts in encoding %i under their description, or TXXX without one', (encoding) => {
    const user = (description: string, value: string) =>
      frame('TXXX', concat([encoding], encodeText(description, encoding, true), encodeText(value, encoding)));
    const tags = v2(id3v2({ frames: [user('MOOD', 'calm'), user('', 'anonymous'), user('title', 'From TXXX')] }));
    expect([...tags]).toEqual([['MOOD', 'calm'], ['TXXX', 'anonymous'], ['title', 'From TXXX']]);
  });

  // A link without a mark is still read, but here the text could not be told from the description.
  it('fails on a user text without an end mark', () => {
    expect(() => v2(id3v2({ frames: [frame('TXXX', concat([0], latin1('no mark')))] }))).toThrow(TagReadError);
  });
});

describe('ID3v1 trailer', () => {
  // Audio in front of the trailer shows that it is found from the end of the file.
  const audio = new Uint8Array(500).fill(0x55);

  // The title is "Title", not "Ti": zeros are taken out, and the text does not end at the first.
  // Genre 67 is expected in exactly the spelling shown.
  it('reads an ID3v1.1 trailer with its track byte, removing every zero byte from the texts', () => {
    const trailer = id3v1({ title: 'Ti\0tle', artist: 'Artist', album: 'Album', year: '1987', comment: 'Nice', track: 7, genre: 67 });
    expect([...reader.read(concat(audio, trailer), ['id3v1'])[0].tags]).toEqual([
      ['title', 'Title'],
      ['artist', 'Artist'],
      ['album', 'Album'],
      ['year', '1987'],
      ['comment', 'Nice'],
      ['track', '7'],
      ['genre', 'Psychadelic'],
    ]);
  });

  // The comment is 30 characters long and fills bytes 97 to 126, so byte 125 holds a character
  // instead of the zero that announces a track number. Both keys are then absent, not empty. Genre
  // names end at 125; higher numbers give an empty name.
  it.each([
    [0, 'Blues'],
    [125, 'Dance Hall'],
    [126, ''],
    [200, ''],
  ])('reads genre byte %i as "%s"; a non-zero byte 125 leaves out comment and track', (genre, name) => {
    const tags = reader.read(id3v1({ title: 'T', comment: 'Thirty characters of comment!!', genre }), ['id3v1'])[0].tags;
    expect([...tags]).toEqual([['title', 'T'], ['artist', ''], ['album', ''], ['year', ''], ['genre', name]]);
  });

  it('reads ISO-8859-1 bytes as their own characters', () => {
    expect(reader.read(id3v1({ artist: '\u00c9\u0093' }), ['id3v1'])[0].tags.get('artist')).toBe('\u00c9\u0093');
  });

  // The first row has 127 bytes. In the second, one extra byte at the end moves "TAG" to just
  // before the last 128. Either way a record with its version comes back, only without tags.
  it.each([
    ['fewer than 128 bytes', id3v1({ title: 'T' }).subarray(1)],
    ['no "TAG" at the start of the last 128 bytes', concat(id3v1({ title: 'T' }), [0])],
  ])('gives an empty map for %s', (_, bytes) => {
    expect(reader.read(bytes, ['id3v1'])).toEqual([{ type: 'ID3', version: '1.1', tags: new Map() }]);
  });
});
