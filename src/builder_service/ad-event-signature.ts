/** The text that an impression event signs. */
export function adEventMessage(appUuid: string, t: number): string {
  return `${appUuid}:${t}:admob:i`;
}

/** HMAC-SHA1 of `message` keyed by `key` (both UTF-8), base64url without padding. */
export async function hmacSha1Base64Url(subtle: SubtleCrypto, key: string, message: string): Promise<string> {
  const utf8 = new TextEncoder();
  const cryptoKey = await subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
  return base64UrlNoPadding(mac);
}

export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
