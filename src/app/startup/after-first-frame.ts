/**
 * Runs `work` once the first frame after now has been drawn, so that start-up work nobody
 * sees (the service worker, analytics) does not hold the first screen back. A page that draws
 * no frames (a background tab) runs it after a second all the same. Returns its cancellation.
 */
export function afterFirstFrame(
  win: Pick<Window, 'setTimeout' | 'clearTimeout'> & Partial<Pick<Window, 'requestAnimationFrame'>>,
  work: () => void,
): () => void {
  let done = false;
  const timers: number[] = [];
  const run = (): void => {
    if (done) return;
    done = true;
    timers.forEach((t) => win.clearTimeout(t));
    work();
  };
  // The frame callback runs before the frame is drawn; the task after it runs once it is.
  win.requestAnimationFrame?.(() => {
    if (!done) timers.push(win.setTimeout(run, 0));
  });
  timers.push(win.setTimeout(run, 1000));
  /** Cancels the work if it has not run yet. */
  return () => {
    done = true;
    timers.forEach((t) => win.clearTimeout(t));
  };
}
