import { forwardRef, useEffect, useRef, type ButtonHTMLAttributes, type ForwardedRef } from 'react';
import { Ink } from './ink';
import './ui.css';

export interface TappableProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Ink grows from the control's centre instead of the touch point (round icon buttons). */
  readonly centreInk?: boolean;
}

function setRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A plain button with ink: a drop from the touch point while pressed, a pulse while the
 * keyboard focus is on it, and a ring drawn by `:focus-visible`. The ink is drawn into the
 * button's own layer, so pressing never redraws the component.
 */
export const Tappable = forwardRef<HTMLButtonElement, TappableProps>(function Tappable(
  { centreInk = false, className, type = 'button', children, ...rest },
  ref,
) {
  const own = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    const el = own.current;
    if (!el) return;
    const ink = new Ink(el, centreInk);
    const press = (e: PointerEvent): void => {
      if (e.button !== 0) return;
      ink.press(e, e.pointerType === 'touch');
    };
    const release = (): void => ink.release();
    const focus = (): void => {
      if (el.matches(':focus-visible')) ink.focus();
    };
    const blur = (): void => {
      ink.release();
      ink.blur();
    };
    const events: [string, EventListener][] = [
      ['pointerdown', press as EventListener],
      ['pointerup', release],
      ['pointerleave', release],
      ['pointercancel', release],
      ['contextmenu', release],
      ['dragleave', release],
      ['focus', focus],
      ['blur', blur],
    ];
    for (const [name, fn] of events) el.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of events) el.removeEventListener(name, fn);
      ink.dispose();
    };
  }, [centreInk]);
  return (
    <button
      {...rest}
      type={type}
      ref={(el) => {
        own.current = el;
        setRef(ref, el);
      }}
      className={className ? `ui-tappable ${className}` : 'ui-tappable'}
    >
      {children}
    </button>
  );
});
