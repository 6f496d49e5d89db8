/** The analytics SDK, reached through its platform channel. */
export interface Analytics {
  /** Channel method "userId" with the argument map {"userId": id}. */
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The web has no analytics backend in this app: calls are recorded for inspection only. */
export class RecordingAnalytics implements Analytics {
  readonly calls: Array<{ method: string; args: Readonly<Record<string, unknown>> }> = [];
  async invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push({ method, args });
  }
}
