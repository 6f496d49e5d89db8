/*
 * Runs `closeInterstitialOnBack` against a real navigator and a stub ad manager. Turning
 * `showing$` on registers a back handler; a back action then defers the close to a microtask, and
 * the stub's close hides the ad and pushes the guarded route. The tests therefore compare the
 * route stack both before and after that microtask.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../shell';
import { closeInterstitialOnBack } from './interstitial-back';

function setup() {
  const navigator = new AppNavigator('/home');
  // With two screens on the stack, a wrong pop would show as a missing `/artist`.
  navigator.push('/artist');
  // A `BehaviorSubject` emits its current value on subscription, so the arrangement begins with no
  // back handler registered.
  const showing$ = new BehaviorSubject(false);
  const closes: string[] = [];
  const manager = {
    showing$,
    closeShownAd: () => {
      closes.push('close');
      // The ad's dismissal runs the guarded navigation.
      showing$.next(false);
      navigator.push('/playlist');
      return true;
    },
  };
  const end = closeInterstitialOnBack(navigator, manager);
  const routes = () => navigator.stack.map((e) => e.route);
  return { navigator, showing$, closes, end, routes };
}

/**
 * Microtasks run in the order they were queued, so awaiting this one lets a close queued earlier
 * finish first.
 */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the back action while an interstitial is up', () => {
  it('closes the ad and opens the guarded screen instead of popping the one beneath', async () => {
    const s = setup();
    s.showing$.next(true);
    s.navigator.back();
    // Nothing has moved yet: the handler claimed the back action, and the close is still queued.
    expect(s.routes()).toEqual(['/home', '/artist']);
    await microtasks();
    expect(s.closes).toEqual(['close']);
    expect(s.routes()).toEqual(['/home', '/artist', '/playlist']);
    // The ad is down and its handler released, so this back pops `/playlist` and the close count
    // stays at one.
    s.navigator.back();
    await microtasks();
    expect(s.closes).toEqual(['close']);
    expect(s.routes()).toEqual(['/home', '/artist']);
    s.end();
  });

  it('pops as usual with no ad up, and after the arrangement ends', async () => {
    const s = setup();
    s.navigator.back();
    expect(s.routes()).toEqual(['/home']);
    s.navigator.push('/artist');
    s.end();
    // The subscription has ended, so this no longer registers a handler and the next back pops.
    s.showing$.next(true);
    s.navigator.back();
    await microtasks();
    expect(s.closes).toEqual([]);
    expect(s.routes()).toEqual(['/home']);
  });
});
