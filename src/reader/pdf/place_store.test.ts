/*
 * Checks that a kept reading place comes back only for its own document at the same page count,
 * that a stored value which does not fit counts as none, and that a failing store does no more
 * harm than an empty one. Some tests write through the place store and read back; the table plants
 * its values straight into the fake preferences.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../test/fakes/preferences';
import { PlaceStore } from './place_store';

const DOCUMENT = 'assets/pdf/fpch2.pdf';
/**
 * Has to match the key the place store builds: under another key the planted values would not be
 * found, and the table's rows would pass for that reason alone.
 */
const KEY = `reader.place:${DOCUMENT}`;
/**
 * Valid in a document of six pages, so a row that spreads it is refused for the one value it
 * changes.
 */
const place = { page: 3, left: 12.5, top: 640, zoom: 1.8 };

describe('the place store', () => {
  it('gives back the place it kept, for that document only', async () => {
    const places = new PlaceStore(new FakePreferenceStore());
    await places.keepPlace(DOCUMENT, 6, place);
    expect(await places.placeIn(DOCUMENT, 6)).toEqual(place);
    expect(await places.placeIn('assets/pdf/fpch3.pdf', 6)).toBeNull();
  });

  it.each([
    { case: 'a document whose page count changed', stored: { pages: 5, ...place }, pages: 6 },
    { case: 'a page beyond the count', stored: { pages: 6, ...place, page: 7 }, pages: 6 },
    { case: 'text that is not JSON', stored: '{"pages": 6, "page"', pages: 6 },
    { case: 'JSON of another shape', stored: [3, 0, 640, 1], pages: 6 },
    {
      case: 'a page that is not a whole number',
      stored: { pages: 6, ...place, page: 2.5 },
      pages: 6,
    },
    { case: 'a zoom below the page width', stored: { pages: 6, ...place, zoom: 0.5 }, pages: 6 },
    {
      case: 'a position that is not a number',
      stored: { pages: 6, ...place, top: '640' },
      pages: 6,
    },
    { case: 'null', stored: null, pages: 6 },
  ])('opens at the start for $case', async ({ stored, pages }) => {
    const preferences = new FakePreferenceStore();
    // Strings go in as they are, so broken JSON stays broken. A null becomes the text "null",
    // which parses and is then refused as no object.
    preferences.values.set(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    expect(await new PlaceStore(preferences).placeIn(DOCUMENT, pages)).toBeNull();
  });

  it('keeps night reading, off until it is switched on', async () => {
    const places = new PlaceStore(new FakePreferenceStore());
    expect(await places.nightReading()).toBe(false);
    await places.keepNightReading(true);
    expect(await places.nightReading()).toBe(true);
    await places.keepNightReading(false);
    expect(await places.nightReading()).toBe(false);
  });

  it('treats a store that fails as one holding nothing, and does not fail itself', async () => {
    const preferences = new FakePreferenceStore();
    const places = new PlaceStore(preferences);
    await places.keepPlace(DOCUMENT, 6, place);
    // The place was kept before the failure, so the null below comes from the failed read, not
    // from an empty store.
    preferences.failing = true;
    await expect(places.keepPlace(DOCUMENT, 6, { ...place, page: 1 })).resolves.toBeUndefined();
    expect(await places.placeIn(DOCUMENT, 6)).toBeNull();
    expect(await places.nightReading()).toBe(false);
  });
});
