import { AdError } from './ads_sdk';
import type { AdMobError } from './admob_plugin_port';

// The plugin passes on the Google Mobile Ads SDK's code and message, but not its domain.
const domain = 'AdMob';

export function adErrorFrom(error: AdMobError): AdError {
  return new AdError(error.code, domain, error.message);
}

/** A plugin call that was refused: the reason has a message, not always a numeric code. */
export function adErrorFromRefusal(reason: unknown): AdError {
  const message = reason instanceof Error ? reason.message : String(reason);
  return new AdError(-1, domain, message);
}

// Codes as the Google Mobile Ads SDK gives them for shows.
const adReused = 1;
const adNotReady = 2;

export const showRefusals = {
  used: new AdError(adReused, domain, 'The interstitial has already been shown or disposed.'),
  replaced: new AdError(adNotReady, domain, 'A later load replaced the interstitial.'),
  busy: new AdError(adNotReady, domain, 'Another interstitial is on screen.'),
} as const;
