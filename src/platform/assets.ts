/** Files packaged with the app, by asset path ("assets/samples/music-icon.png"). */
export interface AssetBundle {
  /** The asset's bytes; rejects when there is no such asset. */
  load(path: string): Promise<Uint8Array>;
  /** The URL the page loads the asset from. */
  urlFor(path: string): string;
}

/** Assets served beside the app, relative to its base URL. */
export class WebAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch,
  ) {}

  urlFor(path: string): string {
    return new URL(path.replace(/^\/+/, ''), this.baseUrl).href;
  }

  async load(path: string): Promise<Uint8Array> {
    const response = await this.fetchFn(this.urlFor(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export class FakeAssetBundle implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>();
  constructor(entries: Record<string, Uint8Array> = {}) {
    for (const [k, v] of Object.entries(entries)) this.assets.set(k, v);
  }
  urlFor(path: string): string {
    return `asset:///${path}`;
  }
  async load(path: string): Promise<Uint8Array> {
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`Unable to load asset: ${path}`);
    return bytes.slice();
  }
}
