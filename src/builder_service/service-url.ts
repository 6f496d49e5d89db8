export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/**
 * "https://" + the host of `baseUrl` + `path` + the query in the given order.
 * Keys and values are encoded as query components (space as "+").
 */
export function serviceUrl(baseUrl: string, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  // The port is kept with the host; any path of the base is dropped.
  const host = new URL(baseUrl).host;
  const search = new URLSearchParams(query.map(([k, v]) => [k, v])).toString();
  return `https://${host}${path}?${search}`;
}
