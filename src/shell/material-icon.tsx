import type { CSSProperties } from 'react';
import { Glyph, type GlyphName } from '../ui';

/** Material Icons code points the configuration uses, drawn with the bundled outlines. */
const ICONS: ReadonlyMap<number, GlyphName> = new Map<number, GlyphName>([
  [0xe33d, 'infoOutlined'],
  [0xe8b6, 'search'],
]);

export function MaterialIcon({ codePoint, size, style }: { codePoint: number; size?: number; style?: CSSProperties }) {
  return <Glyph name={ICONS.get(codePoint) ?? 'infoOutlined'} size={size} style={style} />;
}
