/*
 * Exercises FrameSearch without rendering, on a fake back-handler stack. The setUp function
 * records the modes and results as they are emitted, so tests can compare whole sequences. The
 * tests cover the back handler's life from opening to closing, the screen that is not on top, and
 * the sharing of the keyword index.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../core/config';
import { testConfig } from '../app/testing';
import { FrameSearch, type BackHandlerHost } from './frame-search';

const config: AppConfig = testConfig();

/** The navigator's back-handler stack, reduced to what the frame uses. */
class FakeBackHandlers implements BackHandlerHost {
  readonly handlers: Array<() => boolean> = [];
  pushBackHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    // Removes by identity, so a handler can leave from the middle of the stack.
    return () => this.handlers.splice(this.handlers.indexOf(handler), 1);
  }
  /** True when a handler took the back action. */
  back(): boolean {
    // Asks the newest handler first, on a copy so the stack keeps its order, and stops at the
    // first that returns true.
    return [...this.handlers].reverse().some((h) => h());
  }
}

function setUp(isTop = () => true) {
  const host = new FakeBackHandlers();
  const search = new FrameSearch(config, host, isTop);
  const modes: string[] = [];
  const results: Array<{ kind: string; count: number }> = [];
  // Subscribing delivers the current state at once, which is why the expected sequences begin with
  // SearchClosed and idle.
  search.mode.state$.subscribe((s) => modes.push(s.kind));
  search.results.state$.subscribe((s) => results.push({ kind: s.kind, count: s.hits.length }));
  return { host, search, modes, results };
}

describe('FrameSearch', () => {
  it('takes the back action only while open, and closing sets the results idle', () => {
    const { host, search, modes, results } = setUp();
    expect(host.back()).toBe(false);
    search.mode.send('OpenSearch');
    // The second send, while already open, must not push another handler; with two, one back
    // action would leave one behind.
    search.mode.send('OpenSearch');
    expect(host.handlers).toHaveLength(1);
    search.results.query('audio');

    expect(host.back()).toBe(true);
    expect(host.handlers).toHaveLength(0);
    expect(host.back()).toBe(false);
    expect(modes).toEqual(['SearchClosed', 'SearchOpen', 'SearchClosed']);
    expect(results).toEqual([
      { kind: 'idle', count: 0 },
      { kind: 'results', count: 3 },
      { kind: 'idle', count: 0 },
    ]);
  });

  it('leaves the back action alone while its screen is not on top', () => {
    let top = true;
    const { host, search } = setUp(() => top);
    search.mode.send('OpenSearch');
    top = false;
    // The handler stays on the stack but declines, so the search is still open and takes the back
    // action once its screen is on top again.
    expect(host.back()).toBe(false);
    expect(search.mode.isOpen).toBe(true);
    top = true;
    expect(host.back()).toBe(true);
  });

  it('removes its back handler when the frame goes while the search is open', () => {
    const { host, search } = setUp();
    search.mode.send('OpenSearch');
    search.close();
    expect(host.handlers).toHaveLength(0);
    // After close a query must leave the hits empty, even though "audio" has matches in this
    // configuration.
    search.results.query('audio');
    expect(search.results.state.hits).toEqual([]);
  });

  it('builds the keyword index only as a search opens, once for every frame of one configuration', () => {
    let reads = 0;
    // Inherits the other fields from config and counts each read of activities, which stands in
    // for counting index builds.
    const counted: AppConfig = Object.create(config, {
      activities: {
        get: () => {
          reads++;
          return config.activities;
        },
      },
    });
    const host = new FakeBackHandlers();
    const frames = [new FrameSearch(counted, host), new FrameSearch(counted, host), new FrameSearch(counted, host)];
    // Creating the frames must not read the activities, so a screen whose search stays unused does
    // not pay for the index.
    expect(reads).toBe(0);
    frames[0].mode.send('OpenSearch');
    expect(reads).toBe(1);
    frames[1].mode.send('OpenSearch');
    // This frame queries without having been opened and still finds the index the first one built.
    frames[2].results.query('audio');
    expect(reads).toBe(1);
    // The shared index answers as a frame's own would.
    const own = setUp().search;
    own.results.query('audio');
    expect(frames[2].results.state.hits.map((h) => h.activity.route)).toEqual(own.results.state.hits.map((h) => h.activity.route));
    // Guards the comparison above, which two empty lists would also pass.
    expect(own.results.state.hits.length).toBeGreaterThan(0);
  });
});
