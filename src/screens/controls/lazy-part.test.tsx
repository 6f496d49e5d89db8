/*
 * Checks a part whose code loads separately by handing it mock loaders that wait, fail once or
 * succeed. Each case reads both what is drawn and how many times the loader ran, since sharing one
 * load and retrying after a failure are the behaviours at stake.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAZY_PART_RETRY_MS, lazyPart } from './lazy-part';

function Sheet({ label }: { label: string }) {
  return <p>{label}</p>;
}

// Restores real timers even when a test fails midway.
afterEach(() => vi.useRealTimers());

describe('a part whose code loads apart', () => {
  it('draws its fallback until its code is in, then itself; loaded once, it is drawn at once', async () => {
    let arrive: (c: typeof Sheet) => void = () => {};
    // Rendering starts the load, so `arrive` holds the real resolver only after the first render.
    const load = vi.fn(() => new Promise<typeof Sheet>((resolve) => (arrive = resolve)));
    const part = lazyPart(load, ({ label }) => <i>{`waiting for ${label}`}</i>);
    const first = render(<part.Part label="sheet" />);
    expect(screen.getByText('waiting for sheet')).toBeInTheDocument();
    await act(async () => arrive(Sheet));
    expect(screen.getByText('sheet')).toBeInTheDocument();
    first.unmount();
    // A fresh mount starts from the code already loaded, so no wait is needed before the text is
    // found.
    render(<part.Part label="again" />);
    expect(screen.getByText('again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never throws to its screen when its code cannot be fetched, and tries again while drawn', async () => {
    vi.useFakeTimers();
    const load = vi.fn<() => Promise<typeof Sheet>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Sheet);
    const part = lazyPart(load);
    const { container } = render(
      <div>
        <b>screen</b>
        <part.Part label="sheet" />
      </div>,
    );
    // Lets the rejected load settle, which is what schedules the retry timer.
    await act(async () => {});
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(container.querySelector('p')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(LAZY_PART_RETRY_MS));
    expect(screen.getByText('sheet')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads ahead once, however often asked, and again after a failed load', async () => {
    const load = vi.fn<() => Promise<typeof Sheet>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Sheet);
    const part = lazyPart(load);
    await expect(part.preload()).rejects.toThrow('Failed to fetch');
    await Promise.all([part.preload(), part.preload()]);
    // One failed call plus one shared by both concurrent preloads makes two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
