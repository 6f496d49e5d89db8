/** How long a drop of ink takes to grow and to fade, in milliseconds. */
export const INK_MS = 550;
/** A touch may be the start of a scroll: its ink waits this long before it shows. */
const TOUCH_DELAY_MS = 80;

export interface InkPoint {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * Where a drop starts and how large it grows so that it covers the control: from the touch
 * point to the farthest corner, or, centred, a circle a little larger than the control.
 */
export function inkPoint(rect: { width: number; height: number; left: number; top: number }, at?: { clientX: number; clientY: number }): InkPoint {
  if (!at || (at.clientX === 0 && at.clientY === 0)) {
    let size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    return { x: Math.round(rect.width / 2), y: Math.round(rect.height / 2), size };
  }
  const x = Math.round(at.clientX - rect.left);
  const y = Math.round(at.clientY - rect.top);
  const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

/**
 * The ink of one control, drawn straight into its own layer (no redraw of the control): a
 * drop per press that fades when the press ends, and a slow pulse while the keyboard focus
 * is on the control.
 */
export class Ink {
  private layer: HTMLSpanElement | undefined;
  private pressed: HTMLSpanElement | undefined;
  private pulse: HTMLSpanElement | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly centred: boolean,
  ) {}

  press(at?: { clientX: number; clientY: number }, touch = false): void {
    this.release();
    const show = (): void => {
      this.pending = undefined;
      this.pressed = this.drop(at && !this.centred ? at : undefined, false);
    };
    if (touch) this.pending = setTimeout(show, TOUCH_DELAY_MS);
    else show();
  }

  /** Ends the press: a touch too short to have shown its drop still shows it, fading. */
  release(): void {
    if (this.pending !== undefined) {
      clearTimeout(this.pending);
      this.pending = undefined;
      this.pressed = this.drop(undefined, false);
    }
    if (this.pressed) this.fade(this.pressed);
    this.pressed = undefined;
  }

  focus(): void {
    if (!this.pulse) this.pulse = this.drop(undefined, true);
  }

  blur(): void {
    this.pulse?.remove();
    this.pulse = undefined;
  }

  dispose(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.layer?.remove();
  }

  private drop(at: { clientX: number; clientY: number } | undefined, pulse: boolean): HTMLSpanElement {
    const doc = this.host.ownerDocument;
    if (!this.layer || !this.layer.isConnected) {
      this.layer = doc.createElement('span');
      this.layer.className = 'ui-ink';
      this.host.appendChild(this.layer);
    }
    const p = inkPoint(this.host.getBoundingClientRect(), at);
    const drop = doc.createElement('span');
    drop.className = pulse ? 'ui-ink-drop ui-ink-pulse' : 'ui-ink-drop';
    drop.style.width = drop.style.height = `${p.size}px`;
    drop.style.top = `${p.y - p.size / 2}px`;
    drop.style.left = `${p.x - p.size / 2}px`;
    drop.appendChild(doc.createElement('span'));
    this.layer.appendChild(drop);
    return drop;
  }

  private fade(drop: HTMLSpanElement): void {
    drop.classList.add('ui-ink-leaving');
    setTimeout(() => drop.remove(), INK_MS);
  }
}
