import type { HttpResponse } from '../platform';

/** The charset parameter of a content type, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1];
}

/** The body decoded with the charset its content type names; Latin-1 when none is named. */
export function responseText(response: HttpResponse): string {
  const charset = charsetOf(response.contentType) ?? 'iso-8859-1';
  // An unknown label throws a RangeError, which the caller logs like any other failure.
  return new TextDecoder(charset, { fatal: false }).decode(response.body);
}
