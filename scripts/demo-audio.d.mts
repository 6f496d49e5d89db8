export declare const PROJECT_ROOT: string;
export declare const DEFAULT_AUDIO_DIR: string;
export declare const GENERATOR_VERSION: number;
export declare const SAMPLE_RATE: number;
export declare const BITRATE_KBPS: number;
export declare const SAMPLES_PER_FRAME: number;

export declare function seedOf(seed: number | string): number;
/** `seconds` of the music of `seed` as 16-bit mono samples. */
export declare function synthesize(seconds: number, seed: number | string, sampleRate?: number): Int16Array;
/** `seconds` of the music of `seed` as a mono MP3 (MPEG-2 Layer III, 22.05 kHz, 32 kbps by default). */
export declare function encodeMp3(options: { seconds: number; seed?: number | string; sampleRate?: number; kbps?: number }): Buffer;
/** "mp3/<a>/<b>.mp3" for a local demo track URL, else undefined. */
export declare function demoTrackPath(url: string): string | undefined;
export declare function durationFor(trackPath: string): number;
export declare function settingsFile(env?: NodeJS.ProcessEnv): string;

export interface DemoTrack {
  path: string;
  seconds: number;
}
export declare function demoTracks(settings: unknown): DemoTrack[];
export declare function missingDemoTracks(options?: { settingsPath?: string; outDir?: string }): DemoTrack[];

export interface DemoAudioResult {
  total: number;
  generated: number;
  skipped: number;
  bytes: number;
  ms: number;
}
export declare function generateDemoAudio(options?: {
  settingsPath?: string;
  outDir?: string;
  log?: (line: string) => void;
  threads?: number;
}): Promise<DemoAudioResult>;
