/** What the browser says of its connection, as the playback engine asks it. */
export interface NetworkStatus {
  /** False when the browser knows it has no network (`navigator.onLine`). */
  readonly online: boolean;
  /** Whether the connection may be used for downloads nobody asked for yet: not metered, no data saver, or Wi-Fi. */
  readonly allowsPrefetch: boolean;
  /** Calls `listener` each time the browser reports the network back; the returned function stops it. */
  onOnline(listener: () => void): () => void;
  /** Whether the host of `url` answers at all (any status) within `timeoutMs`. */
  probe(url: string, timeoutMs: number): Promise<boolean>;
}

/** The parts of the Network Information API read here; most browsers offer only some of them. */
interface ConnectionInfo {
  readonly type?: string;
  readonly saveData?: boolean;
  readonly metered?: boolean;
}

type NavigatorLike = Pick<Navigator, 'onLine'> & { readonly connection?: ConnectionInfo };

export class WebNetworkStatus implements NetworkStatus {
  constructor(
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> & { readonly navigator: NavigatorLike },
    private readonly fetchFn: typeof fetch,
  ) {}

  get online(): boolean {
    return this.win.navigator.onLine !== false;
  }

  get allowsPrefetch(): boolean {
    const connection = this.win.navigator.connection;
    if (!connection) return true;
    return connection.type === 'wifi' || !(connection.saveData === true || connection.metered === true);
  }

  onOnline(listener: () => void): () => void {
    this.win.addEventListener('online', listener);
    return () => this.win.removeEventListener('online', listener);
  }

  async probe(url: string, timeoutMs: number): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const common: RequestInit = { cache: 'no-store', credentials: 'omit', signal: abort.signal };
    try {
      // The first byte of the file itself: a host that answers the headers and then stalls has not answered.
      const response = await this.fetchFn(url, { ...common, mode: 'cors', headers: { Range: 'bytes=0-0' } });
      await response.arrayBuffer();
      return true;
    } catch {
      if (abort.signal.aborted) return false;
    }
    try {
      // Refused at once: a host without CORS, or none at all. Headers without CORS tell which.
      await this.fetchFn(url, { ...common, method: 'HEAD', mode: 'no-cors' });
      return true;
    } catch {
      // Unreachable, or no answer in time: the host is not there yet.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A network set by hand: `goOnline` fires the listeners; `hostUp` decides what probes find. */
export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  allowsPrefetch = true;
  hostUp = true;
  readonly probes: string[] = [];
  private readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async probe(url: string): Promise<boolean> {
    this.probes.push(url);
    return this.hostUp;
  }

  goOffline(): void {
    this.online = false;
  }

  goOnline(): void {
    this.online = true;
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
