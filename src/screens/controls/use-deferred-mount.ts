import { useEffect, useState } from 'react';

/**
 * False for a component's first drawing, true from the task after it: the screen's first frame
 * is drawn and painted before the parts it does not show (or shows only later) are worked out.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return painted;
}

/**
 * Whether an overlay (a menu, a sheet, a message bar) has been open at least once: it is built
 * only then, and stays so that its closing animation plays out.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * Counts from 0 up to `last`, one step in each task after a drawing has been painted: a screen
 * draws its parts stage by stage, each in a task of its own, instead of in one long task.
 */
export function useDrawingStage(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < last) setStage(stage + 1);
  }, [stage, last]);
  return Math.min(stage, last);
}
