import type { BuilderServiceClient } from './builder-service-client';

/** The process-wide client slot, owned by the composition root. */
export class BuilderServiceHolder {
  private current: BuilderServiceClient | undefined;

  /** The client; fails before the ad start-up created it. */
  get client(): BuilderServiceClient {
    if (!this.current) throw new Error('No initialized');
    return this.current;
  }

  get isInitialized(): boolean {
    return this.current !== undefined;
  }

  publish(client: BuilderServiceClient): void {
    this.current = client;
  }
}
