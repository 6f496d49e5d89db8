/**
 * Whether personalised ads are allowed. This build never asks and never
 * stores anything: it decides against personalised ads at once.
 */
export function requestAdConsent(): Promise<boolean> {
  return Promise.resolve(false);
}
