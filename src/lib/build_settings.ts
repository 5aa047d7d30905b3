/**
 * Build settings: fixed when the app is built (Vite env, `VITE_*`), never changed at run time.
 * Each has a default that works out of the box; the README lists them. Read from an env object
 * so that the build itself (its Content-Security-Policy) reads them the same way as the app.
 */

const TEST_AD_FILLS = ['fill', 'nofill', 'showfail'] as const;
export type TestAdFill = (typeof TEST_AD_FILLS)[number];

/** AdMob's content ratings, from general audiences to mature. */
const MAX_AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type MaxAdContentRating = (typeof MAX_AD_CONTENT_RATINGS)[number];

export type BuildEnv = Readonly<Record<string, string | undefined>>;

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function oneOf<T extends string>(values: readonly T[], value: string | undefined | null): T | null {
  return values.find((known) => known === value) ?? null;
}

function maxAdContentRating(value: string | undefined): MaxAdContentRating {
  return oneOf(MAX_AD_CONTENT_RATINGS, value?.trim().toUpperCase()) ?? 'PG';
}

/** A test-ad fill named by a setting or the page's query; anything else is `fallback`. */
export function testAdFillOr(value: string | undefined | null, fallback: TestAdFill): TestAdFill {
  return oneOf(TEST_AD_FILLS, value) ?? fallback;
}

export function settingsFrom(env: BuildEnv) {
  return {
    /** AdMob banner unit. Default: AdMob's public test banner. */
    bannerAdUnitId: text(env.VITE_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
    /** AdMob interstitial unit. Default: AdMob's public test interstitial. */
    interstitialAdUnitId: text(
      env.VITE_INTERSTITIAL_AD_UNIT_ID,
      'ca-app-pub-3940256099942544/1033173712',
    ),
    /** The highest content rating of the ads shown; the users are school students. */
    maxAdContentRating: maxAdContentRating(env.VITE_MAX_AD_CONTENT_RATING),
    /** Ask for non-personalised ads only; only the literal `false` turns it off. */
    nonPersonalizedAds: text(env.VITE_NON_PERSONALIZED_ADS, 'true') !== 'false',
    /** Host whose name lookup proves the internet is reachable. */
    probeHostName: text(env.VITE_PROBE_HOST_NAME, 'google.com'),
    /** DNS-over-HTTPS resolver (JSON API) that does the lookup in a web view. */
    dohResolverUrl: text(env.VITE_DOH_RESOLVER_URL, 'https://dns.google/resolve'),
    /** How long a lookup may take before it counts as a socket failure. */
    probeTimeoutMs: Number(text(env.VITE_PROBE_TIMEOUT_MS, '5000')),
    /** Browser only: what our test-ad network does (`?ads=` in the URL overrides it). */
    testAdFill: testAdFillOr(env.VITE_TEST_AD_FILL, 'fill'),
  } as const;
}
