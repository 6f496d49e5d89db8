import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One event item of a received envelope, as the client serialised it. */
export interface ReceivedEvent {
  readonly event_id?: string;
  readonly release?: string;
  readonly environment?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, unknown>;
  readonly exception?: {
    readonly values?: ReadonlyArray<{
      readonly type?: string;
      readonly value?: string;
      readonly stacktrace?: { readonly frames?: ReadonlyArray<Record<string, unknown>> };
    }>;
  };
  readonly breadcrumbs?: ReadonlyArray<{ readonly category?: string; readonly message?: string; readonly data?: Record<string, unknown> }>;
  readonly [key: string]: unknown;
}

/**
 * A stand-in for the crash-report service on 127.0.0.1: accepts envelopes on
 * any path, answers with CORS headers (a page posts from another origin) and
 * keeps the event items. Other items (sessions, client reports) are ignored.
 */
export class CrashReceiver {
  readonly events: ReceivedEvent[] = [];
  private readonly waiters: Array<{ test: (e: ReceivedEvent) => boolean; resolve: (e: ReceivedEvent) => void }> = [];
  private server?: Server;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        res.writeHead(200, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'content-type': 'application/json',
        });
        res.end('{}');
        if (req.method === 'POST') this.receive(Buffer.concat(chunks).toString('utf8'));
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    return (this.server!.address() as AddressInfo).port;
  }

  /** A DSN whose ingest host is this receiver. */
  dsn(projectId = 42): string {
    return `http://0123456789abcdef0123456789abcdef@127.0.0.1:${this.port}/${projectId}`;
  }

  /** Resolves with the first event (already received or still to come) that passes the test. */
  waitFor(test: (e: ReceivedEvent) => boolean): Promise<ReceivedEvent> {
    const found = this.events.find(test);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private receive(body: string): void {
    // Envelope: a header line, then pairs of item header and payload lines.
    const lines = body.split('\n').filter((l) => l.length > 0);
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]) as { type?: string };
      if (header.type !== 'event') continue;
      const event = JSON.parse(lines[i + 1]) as ReceivedEvent;
      this.events.push(event);
      for (const w of [...this.waiters]) {
        if (w.test(event)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(event);
        }
      }
    }
  }
}

/** The message of an event's first exception. */
export function exceptionMessage(e: ReceivedEvent): string | undefined {
  return e.exception?.values?.[0]?.value;
}
