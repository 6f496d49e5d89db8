import { forwardRef } from 'react';
import { Tappable, type TappableProps } from './tappable';

export interface IconButtonProps extends TappableProps {
  /** Pulls the button half its padding towards the bar's start, as a leading control sits. */
  readonly edgeStart?: boolean;
}

/** A round icon button, a fingertip (48 px) wide at least; its hover tint is the surface's `--ui-hover-bg`. */
export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton({ edgeStart = false, className, ...rest }, ref) {
  const classes = ['ui-icon-button', edgeStart ? 'ui-edge-start' : '', className ?? ''].filter(Boolean).join(' ');
  return <Tappable {...rest} ref={ref} centreInk className={classes} />;
});
