/**
 * The app's own debug lines (failures that background work logs and goes on from).
 * Start-up silences them in the shipped app; plain console lines are not affected.
 */
export interface DebugLog {
  debug(message: string): void;
  /** Drops every later line. */
  silence(): void;
}

/** Debug lines to the browser console. */
export class ConsoleDebugLog implements DebugLog {
  private silenced = false;

  constructor(private readonly console: Pick<Console, 'debug'> = globalThis.console) {}

  debug(message: string): void {
    if (!this.silenced) this.console.debug(message);
  }

  silence(): void {
    this.silenced = true;
  }
}

/** Keeps the lines, for tests that read what was logged. */
export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = [];
  silenced = false;

  debug(message: string): void {
    if (!this.silenced) this.lines.push(message);
  }

  silence(): void {
    this.silenced = true;
  }
}
