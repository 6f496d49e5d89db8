// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './demo-audio.mjs';
import { PICTURES, renderPicture } from './make-pictures.mjs';

const publicFile = (path: string) => join(PROJECT_ROOT, 'public', path);

/**
 * Both decoders yield four bytes per pixel (RGBA), even for a JPEG, so the tests below can step
 * through either format by i * 4.
 */
function decodeBytes(path: string, bytes: Buffer): { width: number; height: number; data: Uint8Array } {
  return path.endsWith('.png') ? PNG.sync.read(bytes) : jpeg.decode(bytes, { useTArray: true });
}

const decode = (path: string) => decodeBytes(path, readFileSync(publicFile(path)));

/** WCAG relative luminance of an sRGB pixel. */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB gamma for one channel. 0 stays 0 and 255 becomes 1, and the weights below add
  // up to 1, so white has luminance 1.
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Walks the tree recursively and leaves test files out, so a picture path named only in a test
 * need not exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

// A light tile, to show that the darkness check tells the two apart.
const LIGHT_CONTROL = ['downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1633939999683.jpg'];

describe('committed pictures', () => {
  it.each(PICTURES.map((p) => [p.path, p] as const))('%s is current, of its size and small', (path, picture) => {
    const committed = readFileSync(publicFile(path));
    const { width, height, data } = decode(path);
    // Pixels rather than bytes: another engine's last-digit maths may move an encoder decision.
    const fresh = decodeBytes(path, renderPicture(picture)).data;
    // Mean absolute difference per channel value, alpha included: 100 x 100 pixels hold 40,000
    // values, so the sum must stay below 20,000. If the fresh picture has fewer values, the sum
    // turns into NaN and the check fails.
    let diff = 0;
    for (let i = 0; i < data.length; i++) diff += Math.abs(data[i] - fresh[i]);
    expect(diff / data.length, 'run "npm run pictures" and commit the result').toBeLessThan(0.5);
    expect([width, height]).toEqual([picture.width, picture.height]);
    expect(committed.length).toBeLessThan(45 * 1024);
  });

  it('covers every picture path the app names', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(join(PROJECT_ROOT, 'src'))) {
      // Finds only paths written whole inside quotes; one assembled from pieces or holding a
      // ${...} is not seen.
      for (const m of readFileSync(file, 'utf8').matchAll(/["'`]((?:downloaded_assets|assets\/samples|icons)\/[\w./-]+\.(?:png|jpe?g))["'`]/g)) {
        named.add(m[1]);
      }
    }
    const made = new Set(PICTURES.map((p) => p.path));
    // Checked one way only: a picture that is made but never named passes.
    const missing = [...named].filter((p) => !made.has(p)).map((p) => relative(PROJECT_ROOT, publicFile(p)));
    expect(missing).toEqual([]);
  });

  // The flag is also the expected result, so the light control, whose flag is false, must fail the
  // darkness limit.
  it.each(PICTURES.filter((p) => p.dark || LIGHT_CONTROL.includes(p.path)).map((p) => [p.path, !!p.dark] as const))('%s: dark enough for white text: %s', (path, dark) => {
    const { width, height, data } = decode(path);
    const values: number[] = [];
    for (let i = 0; i < width * height; i++) values.push(luminance(data[i * 4], data[i * 4 + 1], data[i * 4 + 2]));
    // Ascending order puts the 95th percentile at 95 % of the length: of 10,000 pixels it is
    // values[9500], and the 499 after it may be brighter.
    values.sort((a, b) => a - b);
    // White text needs a contrast of 4.5 : 1, i.e. a luminance of at most 0.183 behind it.
    expect(values[Math.floor(values.length * 0.95)] < 0.183).toBe(dark);
  });

  it('keeps the note of the maskable icon inside the safe circle', () => {
    const { width, data } = decode('icons/maskable-512.png');
    let notePixels = 0;
    let outside = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // Only near-white pixels count as the note.
        if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) continue;
        notePixels++;
        // Measured from the pixel's centre, hence the 0.5. At a width of 512 the circle's radius
        // is 204.8 pixels.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) > width * 0.4) outside++;
      }
    }
    // Without this minimum, an icon with no note at all would pass the next check.
    expect(notePixels).toBeGreaterThan(width * width * 0.03);
    expect(outside).toBe(0);
  });

  it.each(['icons/icon-192.png', 'icons/icon-512.png'])('%s has transparent rounded corners and an opaque face', (path) => {
    const { width, data } = decode(path);
    const alphaAt = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    const last = width - 1;
    expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([0, 0, 0, 0]);
    // The middle of each edge and the centre belong to the tile.
    const mid = Math.floor(width / 2);
    expect([alphaAt(mid, 0), alphaAt(0, mid), alphaAt(mid, mid), alphaAt(last, mid)]).toEqual([255, 255, 255, 255]);
  });
});
