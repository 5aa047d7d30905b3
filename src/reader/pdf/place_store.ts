import type { PreferenceStore } from '../services/preference_store';

/** Where a reader was in a document: pdf.js's own measure of a place, and the zoom. */
export interface ReadingPlace {
  /** The page at the top of the screen, from 1. */
  page: number;
  /** The screen's top-left corner on that page, in PDF points. */
  left: number;
  top: number;
  /** The scale as a multiple of the page-width scale, so that it survives a turned phone. */
  zoom: number;
}

interface StoredPlace extends ReadingPlace {
  pages: number;
}

const NIGHT_KEY = 'reader.night';
const placeKey = (document: string) => `reader.place:${document}`;
// Well beyond any zoom the gestures reach; a larger one is not ours.
const MAX_ZOOM = 20;

/**
 * Each chapter's place and the night-reading choice, kept in the platform's preferences. A
 * value that cannot be read, or that belongs to a document of another length, counts as none.
 */
export class PlaceStore {
  constructor(private readonly store: PreferenceStore) {}

  async placeIn(document: string, pageCount: number): Promise<ReadingPlace | null> {
    return (await this.storedPlace(document))(pageCount);
  }

  /** Reads a chapter's kept place now; the page count it must fit is known once it has loaded. */
  async storedPlace(document: string): Promise<(pageCount: number) => ReadingPlace | null> {
    const stored = parsePlace(await this.read(placeKey(document)));
    return (pageCount) => {
      if (!stored || stored.pages !== pageCount || stored.page > pageCount) return null;
      const { page, left, top, zoom } = stored;
      return { page, left, top, zoom };
    };
  }

  keepPlace(document: string, pageCount: number, place: ReadingPlace): Promise<void> {
    const stored: StoredPlace = { pages: pageCount, ...place };
    return this.write(placeKey(document), JSON.stringify(stored));
  }

  async nightReading(): Promise<boolean> {
    return (await this.read(NIGHT_KEY)) === 'on';
  }

  keepNightReading(on: boolean): Promise<void> {
    return this.write(NIGHT_KEY, on ? 'on' : 'off');
  }

  // A store that fails loses the reader's place, nothing more.
  private read(key: string): Promise<string | null> {
    return this.store.get(key).catch(() => null);
  }

  private write(key: string, value: string): Promise<void> {
    return this.store.set(key, value).catch(() => undefined);
  }
}

function parsePlace(text: string | null): StoredPlace | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { pages, page, left, top, zoom } = value as Record<string, unknown>;
  const isCount = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 1;
  const isFinite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  if (!isCount(pages) || !isCount(page) || !isFinite(left) || !isFinite(top)) return null;
  if (!isFinite(zoom) || zoom < 1 || zoom > MAX_ZOOM) return null;
  return { pages, page, left, top, zoom };
}
