import type { DebugLog } from '../platform';
import type { PlaybackHandler } from './playback-handler';

/** Holds the one live playback handler of the app. */
export class PlaybackHandlerSlot {
  private handler: PlaybackHandler | undefined;

  constructor(private readonly log: DebugLog) {}

  get current(): PlaybackHandler | undefined {
    return this.handler;
  }

  /**
   * Replaces the held handler. The previous one (already disposed by then) is
   * stopped once more so that its last published state is idle whatever it was doing.
   */
  store(handler: PlaybackHandler | undefined): void {
    const previous = this.handler;
    if (previous && previous !== handler) {
      previous.stop().catch((error: unknown) => this.log.debug(`Stopping the previous handler failed: ${String(error)}`));
    }
    this.handler = handler;
  }
}
