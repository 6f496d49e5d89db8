/** The media type ("type/subtype", lower case, no parameters) of a content-type header; undefined when missing or malformed. */
export function mediaTypeOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const match = /^\s*([!#$%&'*+.^_`|~0-9a-z-]+)\/([!#$%&'*+.^_`|~0-9a-z-]+)\s*(;|$)/i.exec(contentType);
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : undefined;
}
