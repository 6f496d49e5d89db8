// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { primarySurfaceColor, type Argb } from '../src/core/config';
import { buildPalette } from '../src/core/catalogue/themes';
import { buildManifest, MANIFEST_COLORS, shortNameOf } from './vite-plugin-manifest';

/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xff0b141b becomes
 * 0x0b141b, prints as 'b141b' and ends as '#0b141b'.
 */
const rgbHex = (color: Argb): string => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

const publicDir = join(import.meta.dirname, '..', 'public');

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // Byte 0 of the signature is not text, so the letters are read from bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // IHDR is the first chunk: after 8 signature bytes, 4 of length and 4 of type, the width starts
  // at byte 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('web app manifest', () => {
  it('names the app after its title and opens it standalone at the app root', () => {
    const manifest = buildManifest({ appTitle: '  Harbor Lights Radio ' });
    expect(manifest).toMatchObject({
      name: 'Harbor Lights Radio',
      short_name: 'Harbor',
      display: 'standalone',
      start_url: './',
      scope: './',
      background_color: '#0b141b',
      theme_color: '#45443e',
    });
  });

  it.each([
    { title: 'Tide', short: 'Tide' },
    { title: 'Night Owl FM', short: 'Night Owl FM' },
    { title: 'Harbor Lights Radio', short: 'Harbor' },
    { title: 'Night   Owl  Radio', short: 'Night Owl' },
    { title: 'Supercalifragilistic Radio', short: 'Supercalifra' },
  ])('short name of "$title" is "$short"', ({ title, short }) => {
    // The cases fix a limit of 12 characters: 'Night Owl FM' just fits, 'Harbor Lights' has 13 and
    // falls back to 'Harbor', and a longer single word is cut at 12.
    expect(shortNameOf(title)).toBe(short);
  });

  it('takes its colours from the palette background and primary surface', () => {
    const palette = buildPalette();
    expect([MANIFEST_COLORS.background, MANIFEST_COLORS.theme]).toEqual([
      rgbHex(palette.background),
      rgbHex(primarySurfaceColor(palette)),
    ]);
  });

  it('lists 192 and 512 pixel icons and a maskable one, each a packaged picture of that size', () => {
    const { icons } = buildManifest({ appTitle: 'Tide' });
    expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      // A missing picture makes the read throw, so an icon listed without its file fails here too.
      expect(pngSize(join(publicDir, icon.src)).join('x')).toBe(icon.sizes);
    }
  });
});
