import { z } from 'zod';
import { ROUTES } from '../src/core/catalogue/routes';

/** Screens with an app bar, so a drawer button to open the drawer; the start dashboard has none. */
const DRAWER_CAPABLE_ROUTES: readonly string[] = [
  ROUTES.playerA,
  ROUTES.playerB,
  ROUTES.playerC,
  ROUTES.artistDashboard,
  ROUTES.about,
];
const KNOWN_ROUTES: readonly string[] = Object.values(ROUTES);

const drawerRoutes = z
  .array(z.string())
  .default([])
  .superRefine((routes, ctx) => {
    routes.forEach((route, i) => {
      if (!KNOWN_ROUTES.includes(route)) {
        ctx.addIssue({ code: 'custom', path: [i], message: `"${route}" is not a route of this app` });
      } else if (!DRAWER_CAPABLE_ROUTES.includes(route)) {
        ctx.addIssue({ code: 'custom', path: [i], message: `"${route}" has no app bar, so nothing could open its drawer` });
      } else if (routes.indexOf(route) !== i) {
        ctx.addIssue({ code: 'custom', path: [i], message: `"${route}" is named twice` });
      }
    });
  });

/** Why a packaged track's path cannot be served, or undefined when it can. */
function assetPathProblem(path: string): string | undefined {
  const p = path.trim();
  if (p === '') return 'must name a packaged asset';
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return 'must be a path among the packaged assets, not a URL of its own scheme';
  if (p.startsWith('/') || p.startsWith('\\')) return 'must be a relative path among the packaged assets, not an absolute one';
  if (p.split(/[/\\]/).some((segment) => segment === '..')) return 'must not leave the packaged assets with ".."';
  return undefined;
}

const nonEmpty = (what: string) => z.string().trim().min(1, `${what} must not be empty`);

const httpUrl = z
  .string()
  .trim()
  .refine((v) => /^https?:\/\/[^\s/]+/i.test(v), 'must be an http or https URL');

const adUnitId = z
  .string()
  .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must have the form "ca-app-pub-" + 16 digits + "/" + 10 digits');

const track = z
  .object({
    sourceType: z.enum(['network', 'assets']).default('network'),
    url: z.string(),
    title: z.string().optional(),
    artist: z.string().optional(),
  })
  .strict()
  .superRefine((t, ctx) => {
    if (t.sourceType === 'network' && !httpUrl.safeParse(t.url).success) {
      ctx.addIssue({ code: 'custom', path: ['url'], message: 'must be an http or https URL for a network track' });
    }
    const problem = t.sourceType === 'assets' ? assetPathProblem(t.url) : undefined;
    if (problem) ctx.addIssue({ code: 'custom', path: ['url'], message: problem });
  });

const player = z
  .object({
    /** The player's artist: its title, its tile's label. */
    title: nonEmpty('a player title'),
    tracks: z.array(track),
    notificationOption: z.boolean().default(true),
    alarmOption: z.boolean().default(true),
  })
  .strict();

export const settingsSchema = z
  .object({
    appTitle: nonEmpty('the app title'),
    applicationId: z
      .string()
      .regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'must be a package identifier in reverse-domain form'),
    featuredArtist: nonEmpty('the featured artist'),
    players: z.array(player).length(3, 'must list exactly three players'),
    developerPageUrl: httpUrl,
    adUnits: z
      .object({
        banner: z.array(adUnitId),
        interstitial: z.array(adUnitId),
        native: z.array(adUnitId),
      })
      .strict(),
    builderService: z
      .object({
        baseUrl: z
          .string()
          .regex(/^https:\/\/[a-z0-9.-]+(:\d+)?$/i, 'must be an https origin with no path'),
        appUuid: z
          .string()
          .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'must be a canonical lowercase UUID'),
        appKey: z.string().regex(/^[0-9a-f]{8}$/, 'must be 8 lowercase hexadecimal digits'),
      })
      .strict(),
    crashReport: z
      .object({
        userId: z.string().regex(/^\d{6}$/, 'must be a six-digit number'),
        dsn: z
          .string()
          .regex(/^https?:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/, 'must be scheme://<32 hex digits>@host/<project id>')
          .nullable()
          .default(null),
      })
      .strict(),
    /** Adds a search icon entry in front of the configured menu entries. */
    searchMenuEntry: z.boolean().default(false),
    /**
     * The origin the server that serves the app answers tracks on (the demo server). Tracks
     * under it are fetched from the origin the app was opened from instead, whatever its port.
     */
    appHostedAudioOrigin: z
      .string()
      .regex(/^https?:\/\/[^/\s?#]+$/i, 'must be an http or https origin with no path')
      .optional(),
    /** Routes whose activity gets the navigation drawer (a builder option; none in the demo). */
    drawerRoutes,
  })
  .strict();

export type AppSettings = z.infer<typeof settingsSchema>;
export type TrackSettings = z.infer<typeof track>;

/** Validates settings; throws one message naming every broken field and its rule. */
export function parseSettings(raw: unknown, source = 'settings'): AppSettings {
  const result = settingsSchema.safeParse(raw);
  if (result.success) return result.data;
  const lines = result.error.issues.map((issue) => {
    const field = issue.path.length ? issue.path.map(String).join('.') : '(root)';
    return `  ${field}: ${issue.message}`;
  });
  throw new Error(`Invalid app settings in ${source}:\n${lines.join('\n')}`);
}
