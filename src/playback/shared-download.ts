/**
 * One network download read by any number of streams: each reader gets the
 * bytes already received and then the rest as they arrive, so the audio
 * element can play a file while the same bytes are kept for the store.
 * The download goes on to its end when every reader has gone.
 */
export class SharedDownload {
  private readonly chunks: Uint8Array[] = [];
  private received = 0;
  private failure: unknown;
  private complete = false;
  private wake: Array<() => void> = [];
  /** Resolves with every byte when the body ended whole; rejects when it broke or came short. */
  readonly finished: Promise<Uint8Array[]>;

  constructor(
    body: ReadableStream<Uint8Array>,
    /** The length the body must reach (Content-Length); undefined takes any ending as whole. */
    readonly expectedBytes?: number,
    /** A body that sends nothing for this long has failed (a host that stalls mid-way). */
    private readonly idleTimeoutMs = Number.POSITIVE_INFINITY,
  ) {
    this.finished = this.pump(body.getReader());
    // The outcome is for whoever awaits it; readers learn of a failure from their own stream.
    this.finished.catch(() => undefined);
  }

  get bytesReceived(): number {
    return this.received;
  }

  /** The first `count` bytes, once that many have arrived (fewer when the body ends sooner). */
  async head(count: number): Promise<Uint8Array> {
    while (this.received < count && !this.complete && this.failure === undefined) await this.next();
    const out = new Uint8Array(Math.min(count, this.received));
    let at = 0;
    for (const chunk of this.chunks) {
      if (at >= out.length) break;
      const part = chunk.subarray(0, out.length - at);
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  /** A stream of the whole body from its first byte. */
  reader(): ReadableStream<Uint8Array> {
    let index = 0;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        while (index >= this.chunks.length) {
          if (this.failure !== undefined) {
            controller.error(this.failure);
            return;
          }
          if (this.complete) {
            controller.close();
            return;
          }
          await this.next();
        }
        controller.enqueue(this.chunks[index++]);
      },
    });
  }

  private next(): Promise<void> {
    return new Promise((resolve) => this.wake.push(resolve));
  }

  private notify(): void {
    const waiting = this.wake;
    this.wake = [];
    for (const resolve of waiting) resolve();
  }

  private read(source: ReadableStreamDefaultReader<Uint8Array>): Promise<ReadableStreamReadResult<Uint8Array>> {
    if (!Number.isFinite(this.idleTimeoutMs)) return source.read();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`No bytes for ${this.idleTimeoutMs} ms`);
        // Rejected first: cancelling settles the pending read as if the body had ended.
        reject(error);
        source.cancel(error).catch(() => undefined);
      }, this.idleTimeoutMs);
    });
    idle.catch(() => undefined);
    return Promise.race([source.read(), idle]).finally(() => clearTimeout(timer));
  }

  private async pump(source: ReadableStreamDefaultReader<Uint8Array>): Promise<Uint8Array[]> {
    try {
      for (;;) {
        const { done, value } = await this.read(source);
        if (done) break;
        if (value.length === 0) continue;
        this.chunks.push(value);
        this.received += value.length;
        this.notify();
      }
      if (this.expectedBytes !== undefined && this.received !== this.expectedBytes) {
        throw new Error(`The body ended after ${this.received} of ${this.expectedBytes} bytes`);
      }
      this.complete = true;
      return this.chunks;
    } catch (error) {
      this.failure = error ?? new Error('The download failed');
      throw this.failure;
    } finally {
      this.notify();
    }
  }
}
