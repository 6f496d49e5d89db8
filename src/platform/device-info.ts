/** Device information: the Android platform level. */
export interface DeviceInfo {
  /** True when the app runs on Android. */
  readonly isAndroid: boolean;
  /** The Android SDK level ("sdkInt"), -1 when it is missing. Rejects when it cannot be read. */
  androidSdkInt(): Promise<number>;
}

const ANDROID_VERSION_TO_SDK: ReadonlyArray<readonly [number, number, number]> = [
  // [major, minor, sdk], highest first
  [16, 0, 36], [15, 0, 35], [14, 0, 34], [13, 0, 33], [12, 0, 31], [11, 0, 30], [10, 0, 29], [9, 0, 28],
  [8, 1, 27], [8, 0, 26], [7, 1, 25], [7, 0, 24], [6, 0, 23], [5, 1, 22], [5, 0, 21], [4, 4, 19],
  [4, 3, 18], [4, 2, 17], [4, 1, 16], [4, 0, 14], [3, 0, 11], [2, 3, 9], [2, 2, 8], [2, 1, 7], [2, 0, 5], [1, 6, 4],
];

/** The SDK level for an Android version string like "10" or "4.4.2"; -1 when it cannot be told. */
export function sdkForAndroidVersion(version: string): number {
  const [majorText, minorText] = version.split('.');
  const major = Number(majorText);
  const minor = Number(minorText ?? '0');
  if (!Number.isFinite(major)) return -1;
  for (const [ma, mi, sdk] of ANDROID_VERSION_TO_SDK) {
    if (major > ma || (major === ma && minor >= mi)) return sdk;
  }
  return -1;
}

/** Reads the Android version from the user agent; other systems are not Android. */
export class WebDeviceInfo implements DeviceInfo {
  readonly isAndroid: boolean;
  private readonly version: string | undefined;

  constructor(userAgent: string) {
    const match = /Android\s+([\d.]+)/i.exec(userAgent);
    this.isAndroid = /Android/i.test(userAgent);
    this.version = match?.[1];
  }

  async androidSdkInt(): Promise<number> {
    return this.version === undefined ? -1 : sdkForAndroidVersion(this.version);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    readonly isAndroid = false,
    private readonly level: number | Error = -1,
  ) {}
  async androidSdkInt(): Promise<number> {
    if (this.level instanceof Error) throw this.level;
    return this.level;
  }
}
