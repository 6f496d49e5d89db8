/**
 * Fetches a URL and hands back the status, content type and whole body as bytes, so callers need
 * no fetch types. FetchHttpClient does this over an injected fetch, FakeHttpClient answers from a
 * replaceable responder while recording each request, and textResponse builds answers for it.
 */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** The content-type header as sent, or undefined when missing. */
  readonly contentType?: string;
  readonly body: Uint8Array;
}

/** Plain HTTP GET without extra headers. */
export interface HttpClient {
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse>;
}

/**
 * An error status such as 404 resolves like any other response, so callers must check status
 * themselves. Only a failed or aborted request rejects.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch) {}

  async get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse> {
    const response = await this.fetchFn(url, { method: 'GET', signal: options?.signal, credentials: 'omit' });
    // Reads the body to its end before returning, so an abort during the download still rejects
    // the call.
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      reasonPhrase: response.statusText,
      contentType: response.headers.get('content-type') ?? undefined,
      body,
    };
  }
}

type Responder = (url: string) => HttpResponse | Promise<HttpResponse>;

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  /** The abort signal of each request, in order (undefined where none was given). */
  readonly signals: (AbortSignal | undefined)[] = [];
  /**
   * Until a responder is given, every URL answers 404 with an empty body.
   */
  constructor(private responder: Responder = () => ({ status: 404, reasonPhrase: 'Not Found', body: new Uint8Array() })) {}
  respondWith(responder: Responder): void {
    this.responder = responder;
  }
  async get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse> {
    this.requests.push(url);
    this.signals.push(options?.signal);
    return this.responder(url);
  }
}

export function textResponse(text: string, status = 200, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status, reasonPhrase: status === 200 ? 'OK' : 'Error', contentType, body: new TextEncoder().encode(text) };
}
