// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersFor, parseHeadersFile } from '../scripts/response-headers.mjs';
import { LONG_CACHE, REVALIDATE, headerRules, headersFileText } from './vite-plugin-headers';

const POLICY = "default-src 'self'; frame-ancestors 'none'";
/**
 * The rules are written out as text and parsed back, so the file format is tested along with them.
 * One hashed name is listed twice and must still give a single rule.
 */
const rules = parseHeadersFile(
  headersFileText(
    headerRules(POLICY, {
      hashed: ['assets/index-AbCd1234.js', 'assets/index-AbCd1234.js', 'assets/font-Zz_9-8Yy.woff2'],
      revalidated: ['index.html', 'manifest.webmanifest', 'sw.js', 'assets/samples/music-icon.png', 'downloaded_assets/a b.jpg'],
    }),
  ),
);

describe('response header rules of a build', () => {
  it.each([
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/assets/samples/music-icon.png', REVALIDATE],
    ['/downloaded_assets/a b.jpg', REVALIDATE],
    ['/assets/index-AbCd1234.js', LONG_CACHE],
    ['/assets/font-Zz_9-8Yy.woff2', LONG_CACHE],
    ['/assets/other-11112222.js', undefined],
  ])('%s is cached as %s, by one rule, under the policy', (path, cache) => {
    const headers = headersFor(rules, path);
    expect(headers['cache-control']).toBe(cache);
    // Each rule is looked up alone, because the combined headers could hide a second rule that
    // matches the same path.
    expect(rules.filter((r) => r.headers.some(([n]) => n === 'Cache-Control') && headersFor([r], path)['cache-control'])).toHaveLength(
      cache ? 1 : 0,
    );
    expect(headers).toMatchObject({
      'content-security-policy': POLICY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it('gives a file named in both lists one rule, by its hashed name', () => {
    const both = parseHeadersFile(headersFileText(headerRules(POLICY, { hashed: ['assets/a-12345678.js'], revalidated: ['assets/a-12345678.js'] })));
    // The hashed list wins, as headerRules filters its names out of the revalidated ones.
    expect(both.filter((r) => r.path === '/assets/a-12345678.js')).toEqual([{ path: '/assets/a-12345678.js', headers: [['Cache-Control', LONG_CACHE]] }]);
  });
});
