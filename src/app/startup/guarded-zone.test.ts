/*
 * Feeds `GuardedZone` errors by each of its ways in: a body that throws, a body that rejects, the
 * window's events and a direct report. A mock handler records what arrives, so the tests can check
 * both the arguments and that one error object is handled once.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuardedZone } from './guarded-zone';

/**
 * A bare `EventTarget` takes the window's place, so tests dispatch events themselves and the real
 * page's errors stay out of the zone.
 */
function zoneWithWindow() {
  const handler = vi.fn();
  const zone = new GuardedZone(handler);
  const target = new EventTarget();
  zone.install(target as unknown as Window);
  return { handler, zone, target };
}

describe('GuardedZone', () => {
  it('hands a synchronous throw in the body to the handler with its stack', () => {
    const { handler, zone } = zoneWithWindow();
    const error = new Error('boom');
    zone.run(() => {
      throw error;
    });
    // `run` catches a synchronous throw before it returns, so no waiting is needed here.
    expect(handler).toHaveBeenCalledExactlyOnceWith(error, error.stack);
  });

  it('hands a rejected body to the handler', async () => {
    const { handler, zone } = zoneWithWindow();
    const error = new Error('later');
    zone.run(async () => {
      await Promise.resolve();
      throw error;
    });
    // The rejection reaches the handler through a promise callback, after `run` has returned,
    // hence the polling.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith(error, error.stack));
  });

  it('catches the page error and unhandled-rejection events, each error once', () => {
    const { handler, target } = zoneWithWindow();
    const thrown = new Error('in a button handler');
    const rejected = new Error('in a promise');
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    // The same error object again: the zone remembers it, so the expected calls hold it once.
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
    expect(handler.mock.calls).toEqual([
      [thrown, thrown.stack],
      [rejected, rejected.stack],
    ]);
  });

  it('stops listening when disposed', () => {
    const { handler, zone, target } = zoneWithWindow();
    zone.dispose();
    // With the listener gone, this error goes unrecorded although the zone has never seen it.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('x') }));
    expect(handler).not.toHaveBeenCalled();
  });

  it('survives a handler that throws', () => {
    const zone = new GuardedZone(() => {
      throw new Error('handler broke');
    });
    // Keeps the expected failure message out of the test output while recording that it was
    // logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => zone.report(new Error('x'))).not.toThrow();
    expect(log).toHaveBeenCalled();
  });
});
