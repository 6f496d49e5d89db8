// The response headers a build asks for, read from the `_headers` file it writes beside its
// files: path lines, each followed by indented "Name: value" lines; "#" starts a comment.
// The demo server answers with these, so it sends what a static host given the file sends.
import { readFileSync, statSync } from 'node:fs';

/** The rules of a `_headers` text, in file order. */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`not a header line under a path: ${line.trim()}`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

function matches(pattern, urlPath) {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(urlPath);
}

/** Every header of every rule whose path matches, by lower-case name; a later rule's value wins. */
export function headersFor(rules, urlPath) {
  const out = {};
  for (const rule of rules) {
    if (!matches(rule.path, urlPath)) continue;
    for (const [name, value] of rule.headers) out[name.toLowerCase()] = value;
  }
  return out;
}

/** The rules of `file`, read again whenever it changes; none when there is no such file. */
export function headersFileReader(file) {
  let seen;
  return () => {
    let st;
    try {
      st = statSync(file);
    } catch {
      seen = undefined;
      return [];
    }
    if (!seen || seen.mtimeMs !== st.mtimeMs || seen.size !== st.size) {
      seen = { mtimeMs: st.mtimeMs, size: st.size, rules: parseHeadersFile(readFileSync(file, 'utf8')) };
    }
    return seen.rules;
  };
}
