export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The platform's runtime permission to write shared storage. */
export interface StoragePermission {
  /** Asks for the permission (the platform may show its dialog) and resolves with the answer. */
  request(): Promise<PermissionStatus>;
}

/** A browser has no storage permission to ask for: it is granted. */
export class WebStoragePermission implements StoragePermission {
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

export class FakeStoragePermission implements StoragePermission {
  requests = 0;
  constructor(public answer: PermissionStatus = 'granted') {}
  async request(): Promise<PermissionStatus> {
    this.requests++;
    return this.answer;
  }
}
