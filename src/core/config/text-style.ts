import type { Argb } from './colors';

export type FontStyle = 'normal' | 'italic';

export interface TextStyle {
  readonly fontFamily: string;
  /** Size in logical pixels. */
  readonly fontSize: number;
  /** 100 to 900. */
  readonly fontWeight: number;
  readonly fontStyle: FontStyle;
  readonly color: Argb;
}

/** The thirteen roles of the Material type scale, in table order. */
export const TEXT_ROLES = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextStyleTable = { readonly [R in TextRole]: TextStyle };

/** H1 to H4 take the display colour, every other role the body colour. */
export function isDisplayRole(role: TextRole): boolean {
  return role === 'h1' || role === 'h2' || role === 'h3' || role === 'h4';
}
