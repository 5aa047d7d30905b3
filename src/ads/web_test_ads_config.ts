/*
 * Turns a query string into the fill mode and delays of the test ads, falling back where a value
 * is absent or invalid.
 */
import type { TestAdFill } from '../lib/settings';

export type WebTestAdsConfig = {
  readonly fill: TestAdFill;
  readonly bannerDelayMs: number;
  readonly interstitialDelayMs: number;
};

function fillFrom(value: string | null, fallback: TestAdFill): TestAdFill {
  return value === 'fill' || value === 'nofill' || value === 'showfail' ? value : fallback;
}

function delayFrom(value: string | null): number | null {
  // `Number('')` is 0, so without this check a blank `?adDelay=` would mean no delay instead of
  // the default.
  if (value === null || value.trim() === '') return null;
  const ms = Number(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : null;
}

/** Build setting, overridden by `?ads=fill|nofill|showfail` and `?adDelay=<ms>`. */
export function readWebTestAdsConfig(search: string, fallback: TestAdFill): WebTestAdsConfig {
  const query = new URLSearchParams(search);
  // One value sets both delays: `?adDelay=50` gives 50 and 50, `?adDelay=-1` gives 200 and 300,
  // and 0 is kept because `??` replaces only null.
  const delay = delayFrom(query.get('adDelay'));
  return {
    fill: fillFrom(query.get('ads'), fallback),
    bannerDelayMs: delay ?? 200,
    interstitialDelayMs: delay ?? 300,
  };
}
