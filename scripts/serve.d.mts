import type { IncomingMessage } from 'node:http';

export declare const DEFAULT_PORT: number;

/**
 * How an audio response fails on purpose: an error status; headers and then silence ('stall');
 * half the body and then silence ('stall-mid-way'); half the body and a cut connection; so many
 * bytes and a cut connection ('reset-after:<bytes>'); the whole answer after a wait ('delay:<ms>');
 * an HTML page under the audio content type ('html'). Stalled responses stay open until the
 * client gives up or the server is closed.
 */
export type AudioFault =
  | '500'
  | '404'
  | 'stall'
  | 'stall-mid-way'
  | 'reset-mid-way'
  | `reset-after:${number}`
  | `delay:${number}`
  | 'html'
  | undefined;

/** Requests and body bytes sent for one audio path. */
export interface AudioTraffic {
  requests: number;
  bytes: number;
}

export interface ServerOptions {
  /** 0 picks a free port. Default 4173. */
  port?: number;
  host?: string;
  /** 'dist' serves the built app; 'dev' serves the sources through Vite. */
  mode?: 'dist' | 'dev';
  /** Run scripts/build.mjs first. */
  build?: boolean;
  root?: string;
  distDir?: string;
  /** Folder holding mp3/<a>/<b>.mp3. */
  audioDir?: string;
  /** Generate the settings' missing demo audio before listening, and later on request. Default true. */
  ensureAudio?: boolean;
  /** The settings whose tracks make the demo audio. Default APP_SETTINGS or the demo settings. */
  settingsPath?: string;
  audioFault?: (req: IncomingMessage) => AudioFault | Promise<AudioFault>;
  /** Counts requests and body bytes per audio path; may outlive the server. */
  audioTraffic?: Map<string, AudioTraffic>;
  log?: (line: string) => void;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  port: number;
  close(): Promise<void>;
}

export declare function startServer(options?: ServerOptions): Promise<RunningServer>;
/** The command line of the server (and of npm start): --port N, --build, --dev. */
export declare function parseArgs(argv: readonly string[]): { port: number; mode: 'dist' | 'dev'; build: boolean };
export declare function contentTypeFor(file: string): string;
export declare function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined;
export declare function resolveInside(root: string, urlPath: string): string | null;
/** The best of br and gzip that an Accept-Encoding header allows, or undefined. */
export declare function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined;
