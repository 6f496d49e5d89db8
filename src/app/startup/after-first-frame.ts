/**
 * Runs `work` once the first frame after now has been drawn, so that start-up work nobody
 * sees (the service worker, analytics) does not hold the first screen back. A page that draws
 * no frames (a background tab) runs it after a second all the same.
 */
export function afterFirstFrame(win: Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestAnimationFrame'>>, work: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    work();
  };
  // The frame callback runs before the frame is drawn; the task after it runs once it is.
  win.requestAnimationFrame?.(() => win.setTimeout(run, 0));
  win.setTimeout(run, 1000);
}
