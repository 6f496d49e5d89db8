/*
 * Checks a finished configuration and gathers the problems as text instead of throwing, so one run
 * can report several. It first builds lookups of routes and element keys, then walks the
 * activities with their tiles, and last checks the drawer and the ad units. The map of tile
 * definitions fills during that walk and can be judged only after it.
 */
import type { AppConfig, DashboardElement } from '../config';

const ROUTE = /^\/(dashboard|audioplayeronline)_\d{10}_[0-9a-f]{10}$/;
const ELEMENT_KEY = /^(dashboardbutton|nativeadcard)_\d{10}_[0-9a-f]{10}$/;
/**
 * Group 1 is the optional owner folder; it is undefined for a file directly under
 * downloaded_assets.
 */
const ASSET_IMAGE = /^downloaded_assets\/(?:([^/]+)\/)?file_\d{13}\.(?:jpg|png)$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * Every rule a configuration must keep for routing, tiles, the drawer and
 * search to work; one line per broken rule, empty when all hold.
 */
export function checkCatalogueInvariants(config: AppConfig): string[] {
  const problems: string[] = [];
  const routes = config.activities.map((e) => e.activity.route);
  const known = new Set(routes);
  // With a duplicated route this returns the first entry, so later checks by route see that one
  // only.
  const entryOf = (route: string) => config.activities.find((e) => e.activity.route === route);
  const elementKeys = new Set(config.activities.flatMap((e) => [...e.elements.keys()]));

  for (const [i, route] of routes.entries()) {
    // indexOf gives the first position, so for routes a, b, a only index 2 is reported; a route
    // used three times gives two lines.
    if (routes.indexOf(route) !== i) problems.push(`route ${route} is used by more than one activity`);
    if (route !== '/about' && !ROUTE.test(route)) problems.push(`route ${route} has the wrong form`);
  }

  const initial = entryOf(config.initialRoute);
  if (!initial) problems.push(`initialRoute ${config.initialRoute} names no activity`);
  else if (initial.activity.kind !== 'dashboard') problems.push(`initialRoute ${config.initialRoute} is not a dashboard`);

  const checkAsset = (where: string, path: string) => {
    const match = ASSET_IMAGE.exec(path);
    if (!match) problems.push(`${where}: asset path ${path} has the wrong form`);
    else if (match[1] !== undefined && !known.has(`/${match[1]}`) && !elementKeys.has(match[1])) {
      problems.push(`${where}: asset path ${path} names no route or element key as its owner`);
    }
  };

  // Keyed by object identity: two equal but separate tiles do not count as one tile defined twice.
  const definedIn = new Map<DashboardElement, string[]>();
  for (const entry of config.activities) {
    const { activity } = entry;
    const where = activity.route;
    if (activity.backgroundImage !== undefined) checkAsset(`${where} background`, activity.backgroundImage);
    if (activity.headerBackground !== undefined) checkAsset(`${where} header`, activity.headerBackground.asset);

    if (activity.kind === 'dashboard') {
      for (const ref of activity.elementRefs) {
        const owner = entryOf(ref.owner);
        if (!owner) problems.push(`${where}: element owner ${ref.owner} names no activity`);
        else if (!owner.elements.has(ref.key)) problems.push(`${where}: ${ref.owner} defines no element ${ref.key}`);
      }
    }

    if (activity.kind === 'audioPlayer') {
      const { tracks } = activity.playlist;
      const words = activity.keywords;
      // Three fixed words plus a title and an artist slot per track: 19 tracks need 3 + 38 = 41
      // keywords.
      if (words.length !== 3 + 2 * tracks.length) {
        problems.push(`${where}: ${words.length} keywords for ${tracks.length} tracks`);
      }
      if (words[0] !== 'audio' || words[1] !== 'player' || words[2] !== 'online') {
        problems.push(`${where}: keywords do not start with "audio", "player", "online"`);
      }
      // Track 0 owns slots 3 and 4, track 1 slots 5 and 6. A missing title or artist is not
      // compared, since its slot then holds a substitute such as the file name.
      tracks.forEach((track, t) => {
        const { title, artist } = track.info;
        if (title !== undefined && words[3 + 2 * t] !== title) problems.push(`${where}: keyword for the title of track ${t} differs`);
        if (artist !== undefined && words[4 + 2 * t] !== artist) problems.push(`${where}: keyword for the artist of track ${t} differs`);
      });
    }

    for (const [key, element] of entry.elements) {
      definedIn.set(element, [...(definedIn.get(element) ?? []), `${where}[${key}]`]);
      // A tile may also be keyed by the route of a dashboard, which ELEMENT_KEY does not match.
      const keyIsDashboardRoute = entryOf(key)?.activity.kind === 'dashboard';
      if (!ELEMENT_KEY.test(key) && !keyIsDashboardRoute) problems.push(`${where}: element key ${key} has the wrong form`);
      checkAsset(`${where}[${key}]`, element.image);
      if (element.kind === 'dashboardButton') {
        const target = element.target.route;
        if (!known.has(target)) problems.push(`${where}[${key}]: button target ${target} names no activity`);
        else if (target !== where) problems.push(`${where}[${key}]: button to ${target} is not defined in its target's entry`);
      } else {
        const dashboard = element.dashboard.route;
        if (!known.has(dashboard)) problems.push(`${where}[${key}]: native card's dashboard ${dashboard} names no activity`);
        if (element.span.across !== 4 || element.span.down !== 2.0) problems.push(`${where}[${key}]: native card span is not 4 × 2.0`);
      }
    }
  }
  // Runs after the walk because a second definition may sit in a later entry.
  for (const places of definedIn.values()) {
    if (places.length > 1) problems.push(`a tile is defined more than once: ${places.join(', ')}`);
  }

  for (const item of config.drawer.items) {
    if (item.kind === 'link' && !known.has(item.activity.route)) problems.push(`drawer link to ${item.activity.route} names no activity`);
  }

  const units = [...config.bannerAdUnits, ...config.interstitialAdUnits, ...config.nativeAdUnits];
  for (const unit of units) {
    if (!AD_UNIT_ID.test(unit.adUnitId)) problems.push(`ad unit id ${unit.adUnitId} has the wrong form`);
  }
  return problems;
}
