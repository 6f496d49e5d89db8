/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type Argb = number;

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;

/** CSS rgba() text for an ARGB colour. */
export function argbToCss(color: Argb): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function isOpaque(color: Argb): boolean {
  return (color >>> 24) === 0xff;
}

/** "#" and the ARGB value in lowercase hexadecimal without leading zeros. */
export function argbToHexText(color: Argb): string {
  return `#${(color >>> 0).toString(16)}`;
}
