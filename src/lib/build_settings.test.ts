/*
 * Checks how settingsFrom reads the two ad audience settings from an env object, defaults
 * included.
 */
import { describe, expect, it } from 'vitest';
import { settingsFrom } from './build_settings';

describe('the ads’ audience settings', () => {
  // Ratings are trimmed and upper-cased before matching, so `g` gives G and ` T ` gives T. Only
  // `false` turns non-personalised ads off; `no` leaves them on.
  it.each([
    [{}, 'PG', true],
    [{ VITE_MAX_AD_CONTENT_RATING: 'g', VITE_NON_PERSONALIZED_ADS: 'false' }, 'G', false],
    [{ VITE_MAX_AD_CONTENT_RATING: ' T ', VITE_NON_PERSONALIZED_ADS: 'true' }, 'T', true],
    [{ VITE_MAX_AD_CONTENT_RATING: 'MA' }, 'MA', true],
    // Anything unknown falls back to the safe default.
    [{ VITE_MAX_AD_CONTENT_RATING: 'R', VITE_NON_PERSONALIZED_ADS: 'no' }, 'PG', true],
    [{ VITE_MAX_AD_CONTENT_RATING: '', VITE_NON_PERSONALIZED_ADS: '' }, 'PG', true],
  ])('read from %j: rated %s at most, non-personalised %s', (env, rating, npa) => {
    expect(settingsFrom(env)).toMatchObject({
      maxAdContentRating: rating,
      nonPersonalizedAds: npa,
    });
  });
});
