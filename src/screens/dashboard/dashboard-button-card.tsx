/*
 * Draws a dashboard tile: a picture filling a rounded frame, with a label bar along its bottom
 * edge. The look comes from the button's configuration, with the app's theme filling in text
 * styles that aren't given. The whole tile is one tappable area, and a tap goes either to the
 * button's own handler or to the ad coordinator.
 */
import type { CSSProperties } from 'react';
import { argbToCss, type CardShape, type DashboardButton, type Margin, type TextStyle } from '../../core/config';
import { useAppServices } from '../../shell';
import { Tappable, textStyleCss, useSurfaceTheme } from '../../ui';

const CARD_SHADOW = '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)';

/**
 * The margin comes as left, top, right, bottom, while CSS wants top, right, bottom, left: [8, 4,
 * 6, 2] becomes "4px 6px 2px 8px". The frame is absolutely positioned and fills its nearest
 * positioned ancestor less that margin. Its hidden overflow cuts the picture to the rounded
 * corners.
 */
export function cardFrameStyle(margin: Margin, shape: CardShape, color: number): CSSProperties {
  const [left, top, right, bottom] = margin;
  return {
    position: 'absolute',
    inset: 0,
    margin: `${top}px ${right}px ${bottom}px ${left}px`,
    borderRadius: `${shape.radius}px`,
    border: shape.border ? `${shape.border.width}px solid ${argbToCss(shape.border.color)}` : 'none',
    backgroundColor: argbToCss(color),
    overflow: 'hidden',
    boxShadow: CARD_SHADOW,
  };
}

/**
 * Fills the frame without distortion; what doesn't fit the frame's proportions is cropped.
 */
const PICTURE_STYLE: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/** A picture tile that opens its target activity through the ad coordinator. */
export function DashboardButtonCard({ button }: { button: DashboardButton }) {
  const { coordinator, navigator, config } = useAppServices();
  const theme = useSurfaceTheme(config.baseTheme);
  const onSurface = theme.palette.onSurface;
  // A configured style replaces the theme's style as a whole and isn't merged with it, so it has
  // to bring its own colour. The caption style works the same way.
  const labelStyle: TextStyle = button.labelStyle ?? { ...theme.textTheme.h6, color: onSurface };
  const captionStyle: TextStyle = button.captionStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const open = (): void => {
    // A button's own `onTap` takes the place of opening the target, so the coordinator isn't
    // called in that case.
    if (button.onTap) button.onTap();
    else coordinator.openActivity(navigator, button.target);
  };
  // An empty label falls back to the target's title for the accessible name, because `||` is used
  // and not `??`. The picture's empty `alt` keeps it from being announced beside that name.
  return (
    <Tappable
      onClick={open}
      aria-label={button.label || button.target.title}
      style={{ ...cardFrameStyle(button.margin, button.shape, button.cardColor), display: 'block', textAlign: 'left' }}
    >
      <img src={button.image} alt="" decoding="async" draggable={false} style={PICTURE_STYLE} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: 67,
          padding: '8px 15px 15px 15px',
          backgroundColor: argbToCss(button.labelBarColor),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <span dir="auto" style={{ margin: 0, ...textStyleCss(labelStyle), lineHeight: 1.2 }}>
          {button.label}
        </span>
        <div style={{ height: '2.5px' }} />
        <span style={{ margin: 0, ...textStyleCss(captionStyle), lineHeight: 1.2, minHeight: '1.2em' }}>{''}</span>
      </div>
    </Tappable>
  );
}
