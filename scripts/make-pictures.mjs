// The app's own pictures: abstract art in the app's palette for every packaged picture the
// catalogue names, the default artwork and the app icons. Deterministic; outputs are committed.
//
//   node scripts/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { seededRandom } from './seeded-random.mjs';

const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** The app's palette as [r, g, b] in 0..1. */
const rgb = (hex) => [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255];
export const PALETTE = {
  primary: rgb(0x44cb60),
  primaryVariant: rgb(0x39ad51),
  secondary: rgb(0x9cb1f4),
  secondaryVariant: rgb(0x7281b5),
  surface: rgb(0x45443e),
  background: rgb(0x0b141b),
  deep: rgb(0x06202a),
  white: [1, 1, 1],
};

const mixColor = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

function randomFrom(seed) {
  return seededRandom(seed >>> 0 || 1);
}

/** An RGB float canvas with the few drawing operations the pictures need. */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 3);
    /** Coverage per pixel, 0..1; none means opaque. */
    this.alpha = undefined;
  }

  /** Paints every pixel from fn(x, y) -> [r, g, b], with x and y in 0..1. */
  fill(fn) {
    const { width: w, height: h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = fn((x + 0.5) / w, (y + 0.5) / h);
        const i = (y * w + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
    return this;
  }

  /** Blends colour over pixels where cover(x, y) (pixel units) gives coverage 0..1. */
  blend(color, opacity, cover, box = [0, 0, this.width, this.height]) {
    const { width: w, px } = this;
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = cover(x + 0.5, y + 0.5) * opacity;
        if (a <= 0) continue;
        const i = (y * w + x) * 3;
        px[i] += (color[0] - px[i]) * a;
        px[i + 1] += (color[1] - px[i + 1]) * a;
        px[i + 2] += (color[2] - px[i + 2]) * a;
      }
    }
    return this;
  }

  /** A disc with a soft edge (`soft` in pixels; large values make a glow). */
  circle(cx, cy, r, color, opacity, soft = 1.5) {
    return this.blend(color, opacity, (x, y) => 1 - smooth(r - soft, r + soft, Math.hypot(x - cx, y - cy)), [
      cx - r - soft, cy - r - soft, cx + r + soft, cy + r + soft,
    ]);
  }

  /** A ring of the given stroke width. */
  ring(cx, cy, r, width, color, opacity) {
    return this.blend(color, opacity, (x, y) => 1 - smooth(width / 2 - 1, width / 2 + 1, Math.abs(Math.hypot(x - cx, y - cy) - r)), [
      cx - r - width, cy - r - width, cx + r + width, cy + r + width,
    ]);
  }

  /** A horizontal sine wave stroke across the whole width. */
  wave(baseY, amplitude, periods, phase, width, color, opacity) {
    const w = this.width;
    return this.blend(color, opacity, (x, y) => {
      const curve = baseY + amplitude * Math.sin((x / w) * periods * 2 * Math.PI + phase);
      return 1 - smooth(width / 2 - 1, width / 2 + 1, Math.abs(y - curve));
    }, [0, baseY - amplitude - width, w, baseY + amplitude + width]);
  }

  /** Darkens towards the edges and, with `bottom`, towards the foot of the picture. */
  vignette(strength, bottom = 0) {
    const { width: w, height: h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const dx = (x / w - 0.5) * 2;
        const dy = (y / h - 0.5) * 2;
        const k = 1 - strength * smooth(0.3, 1.5, Math.hypot(dx, dy)) - bottom * smooth(0.2, 1, y / h);
        const i = (y * w + x) * 3;
        px[i] *= k;
        px[i + 1] *= k;
        px[i + 2] *= k;
      }
    }
    return this;
  }

  /** RGBA bytes; an ordered dither keeps JPEG gradients free of bands (PNG compresses better without). */
  rgba(dither = true, levels = 256) {
    const { width: w, height: h, px } = this;
    const out = Buffer.alloc(w * h * 4);
    const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        const d = dither ? (bayer[(y & 3) * 4 + (x & 3)] / 16 - 0.5) / 255 : 0;
        for (let c = 0; c < 3; c++) {
          const v = clamp01(px[i * 3 + c] + d);
          out[i * 4 + c] = Math.round(Math.round(v * (levels - 1)) * (255 / (levels - 1)));
        }
        out[i * 4 + 3] = this.alpha ? Math.round(clamp01(this.alpha[i]) * 255) : 255;
      }
    }
    return out;
  }
}

/** A gradient backdrop with floating circles and waves: the look of all the pictures. */
function abstractArt(width, height, { seed, from, to, accent, second, angle = 0.6, circles = 7, waves = 3, glow = 0.5 }) {
  const rnd = randomFrom(seed);
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  const c = new Canvas(width, height).fill((x, y) => mixColor(from, to, smooth(-0.2, 1.2, x * ca + y * sa)));
  const size = Math.min(width, height);
  // Large soft glows first, crisp shapes on top.
  for (let i = 0; i < 3; i++) {
    c.circle(rnd() * width, rnd() * height, size * (0.25 + rnd() * 0.3), i % 2 ? second : accent, glow * 0.35, size * 0.25);
  }
  for (let i = 0; i < circles; i++) {
    const r = size * (0.04 + rnd() * 0.16);
    const color = rnd() < 0.5 ? accent : second;
    if (rnd() < 0.4) c.ring(rnd() * width, rnd() * height, r, Math.max(2, size * 0.008), color, 0.55);
    else c.circle(rnd() * width, rnd() * height, r, color, 0.25 + rnd() * 0.35);
  }
  for (let i = 0; i < waves; i++) {
    c.wave(height * (0.35 + rnd() * 0.5), height * (0.03 + rnd() * 0.06), 1 + rnd() * 2.5, rnd() * 6.28,
      Math.max(2, size * (0.006 + rnd() * 0.01)), i % 2 ? second : PALETTE.white, 0.35 + rnd() * 0.3);
  }
  return c;
}

/**
 * A beamed pair of eighth notes, centred at (cx, cy) and `size` tall, drawn from distance
 * fields so its edges stay smooth at any size.
 */
function musicNote(canvas, cx, cy, size, color) {
  const headRx = size * 0.17;
  const headRy = size * 0.12;
  const tilt = -0.45;
  const stemW = size * 0.055;
  const left = { x: cx - size * 0.26, y: cy + size * 0.34 };
  const right = { x: cx + size * 0.3, y: cy + size * 0.26 };
  const beamTop = (x) => cy - size * 0.44 + (x - left.x) * -0.15;
  const beamH = size * 0.14;
  const stemX = (h) => h.x + headRx * 0.85;
  const inside = (x, y) => {
    let d = Infinity;
    for (const h of [left, right]) {
      // Rotated ellipse: scale into a unit circle, distance approximated in pixels.
      const dx = x - h.x;
      const dy = y - h.y;
      const u = (dx * Math.cos(tilt) + dy * Math.sin(tilt)) / headRx;
      const v = (-dx * Math.sin(tilt) + dy * Math.cos(tilt)) / headRy;
      d = Math.min(d, (Math.hypot(u, v) - 1) * headRy);
      const sx = stemX(h);
      const top = beamTop(sx);
      const inX = Math.abs(x - (sx - stemW / 2)) - stemW / 2;
      const inY = Math.max(top - y, y - h.y);
      d = Math.min(d, Math.max(inX, inY));
    }
    const x0 = stemX(left) - stemW;
    const x1 = stemX(right);
    const top = beamTop(x);
    const beam = Math.max(x0 - x, x - x1, top - y, y - (top + beamH));
    d = Math.min(d, beam);
    return 1 - smooth(-1, 1, d);
  };
  canvas.blend(color, 1, inside, [cx - size, cy - size, cx + size, cy + size]);
}

/** The default artwork and icon style: a coloured square with rings and the note. */
function artwork(size, { maskable = false, rounded = false } = {}) {
  const c = new Canvas(size, size).fill((x, y) =>
    mixColor(PALETTE.primary, PALETTE.deep, smooth(0, 1.3, x * 0.45 + y * 0.75)),
  );
  c.circle(size * 0.8, size * 0.15, size * 0.45, PALETTE.secondary, 0.35, size * 0.3);
  c.ring(size * 0.5, size * 0.5, size * 0.36, size * 0.012, PALETTE.white, 0.25);
  c.ring(size * 0.5, size * 0.5, size * 0.44, size * 0.008, PALETTE.secondary, 0.3);
  c.wave(size * 0.84, size * 0.025, 2, 0.5, size * 0.012, PALETTE.secondary, 0.5);
  // A maskable icon may be cut to a circle of 80 % of its side: keep the note well inside.
  musicNote(c, size * 0.5, size * 0.5, size * (maskable ? 0.4 : 0.52), PALETTE.white);
  if (rounded) {
    // Transparent rounded corners, so the icon reads as a tile on any home screen.
    const r = size * 0.18;
    c.alpha = new Float32Array(size * size).fill(1);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const qx = Math.max(r - (x + 0.5), x + 0.5 - (size - r), 0);
        const qy = Math.max(r - (y + 0.5), y + 0.5 - (size - r), 0);
        // (qx, qy) is the offset from the centre of the corner's quarter circle.
        if (qx > 0 && qy > 0) c.alpha[y * size + x] = 1 - smooth(r - 1, r + 1, Math.hypot(qx, qy));
      }
    }
  }
  return c;
}

const P = PALETTE;
/** Every picture: its path under public/, size, format and art. */
export const PICTURES = [
  {
    path: 'downloaded_assets/file_1633940042972.jpg', width: 1080, height: 700, quality: 64,
    draw: (w, h) => abstractArt(w, h, { seed: 11, from: P.deep, to: P.background, accent: P.primary, second: P.secondary, circles: 9, waves: 4 }).vignette(0.3, 0.35),
  },
  {
    path: 'downloaded_assets/audioplayeronline_1633349721_7f8c8b63bd/file_1633349801084.png', width: 360, height: 240,
    draw: (w, h) => abstractArt(w, h, { seed: 21, from: P.primaryVariant, to: P.background, accent: P.secondary, second: P.primary, circles: 6, waves: 2 }),
  },
  {
    path: 'downloaded_assets/audioplayeronline_1633349820_69c5f8dd21/file_1633940117862.jpg', width: 480, height: 720, quality: 75,
    draw: (w, h) => abstractArt(w, h, { seed: 31, from: P.secondaryVariant, to: P.background, accent: P.secondary, second: P.primary, angle: 1.2, circles: 8 }),
  },
  {
    path: 'downloaded_assets/audioplayeronline_1633349873_73d2498c27/file_1633940162562.jpg', width: 480, height: 720, quality: 75,
    draw: (w, h) => abstractArt(w, h, { seed: 41, from: P.surface, to: P.deep, accent: P.primary, second: P.secondary, angle: 1.4, circles: 8, waves: 4 }),
  },
  {
    path: 'downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1633939999683.jpg', width: 640, height: 960, quality: 72,
    draw: (w, h) => abstractArt(w, h, { seed: 51, from: P.primary, to: P.deep, accent: P.secondary, second: P.white, angle: 1.0, circles: 10, waves: 4, glow: 0.7 }),
  },
  {
    path: 'downloaded_assets/nativeadcard_1633349891_e77c8d88f0/file_1633349939439.jpg', width: 800, height: 400, quality: 75,
    draw: (w, h) => abstractArt(w, h, { seed: 61, from: P.background, to: P.surface, accent: P.secondary, second: P.primary, angle: 0.2, circles: 7, waves: 3 }).vignette(0.25),
  },
  // Player backgrounds: dark and calm, so white text and controls read on them.
  ...[
    ['audioplayeronline_1633349721_7f8c8b63bd/file_1633940077251.jpg', 71, P.primary],
    ['audioplayeronline_1633349820_69c5f8dd21/file_1633940136344.jpg', 81, P.secondary],
    ['audioplayeronline_1633349873_73d2498c27/file_1633940180651.jpg', 91, P.secondaryVariant],
  ].map(([file, seed, accent]) => ({
    path: `downloaded_assets/${file}`, width: 720, height: 1280, quality: 70, dark: true,
    draw: (w, h) => abstractArt(w, h, { seed, from: P.deep, to: P.background, accent, second: P.surface, angle: 1.3, circles: 6, waves: 3, glow: 0.4 }).vignette(0.45, 0.5),
  })),
  { path: 'assets/samples/music-icon.png', width: 512, height: 512, draw: (w) => artwork(w) },
  { path: 'icons/icon-192.png', width: 192, height: 192, draw: (w) => artwork(w, { rounded: true }) },
  { path: 'icons/icon-512.png', width: 512, height: 512, draw: (w) => artwork(w, { rounded: true }) },
  { path: 'icons/maskable-512.png', width: 512, height: 512, draw: (w) => artwork(w, { maskable: true }) },
];

// Fewer shades per channel let deflate find long runs; the art has no fine detail to lose.
const PNG_LEVELS = Number(process.env.PNG_LEVELS ?? 28);

/** Encodes one picture to its file format's bytes. */
export function renderPicture(picture) {
  const { width, height } = picture;
  const isPng = picture.path.endsWith('.png');
  const canvas = picture.draw(width, height);
  const data = canvas.rgba(!isPng, isPng ? PNG_LEVELS : 256);
  if (isPng) {
    const colorType = canvas.alpha ? 6 : 2;
    const png = new PNG({ width, height, colorType, inputHasAlpha: true });
    data.copy(png.data);
    return PNG.sync.write(png, { colorType, inputHasAlpha: true, deflateLevel: 9 });
  }
  return jpeg.encode({ data, width, height }, picture.quality ?? 75).data;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  for (const picture of PICTURES) {
    const bytes = renderPicture(picture);
    const file = join(PUBLIC_DIR, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${picture.path}  ${picture.width}x${picture.height}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}
