export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

/** App lifecycle notifications: foreground and background. */
export interface AppLifecycle {
  /** Registers a listener; the returned function removes it. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/**
 * On the web, the page going hidden is the background and visible again the foreground;
 * the page being unloaded (`pagehide`: a reload, a closed tab) is its detaching.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document) {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = (): void => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (): void => listener('detached');
    const win = this.doc.defaultView;
    this.doc.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', onPageHide);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', onPageHide);
    };
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
