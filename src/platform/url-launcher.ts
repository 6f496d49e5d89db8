/** Tests and opens web URLs in the default browser. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL; resolves when the launcher reports back. */
  launch(url: string): Promise<boolean>;
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens only http and https URLs, in a new browsing context; a blocked window counts as "cannot". */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  async canLaunch(url: string): Promise<boolean> {
    return isWebUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    // Not "noopener": with it the browser returns null and a blocked window could not be told apart.
    const opened = this.win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly can = true) {}
  async canLaunch(): Promise<boolean> {
    return this.can;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
