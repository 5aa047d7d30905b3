/*
 * Holds the catalogue as a constant table of screens, whose cards lead to further screens or to
 * chapters. Cards are built as the module loads, and the target name alone fixes both the
 * destination and the cover path.
 */
import { chapterByName, type ChapterName } from '../reader/chapters';

export type CatalogueScreenName =
  'HomePage' | 'FirstFlight' | 'FirstFlightProse' | 'FirstFlightPoem' | 'Footprint';

export type CardTarget = CatalogueScreenName | ChapterName;

export interface CoverCard {
  /** What a screen reader says for the card. */
  readonly label: string;
  readonly cover: string;
  readonly target: CardTarget;
}

export interface CatalogueScreenData {
  readonly title: string;
  readonly cards: readonly CoverCard[];
}

/**
 * 'FirstFlight' gives assets/images/firstflight.jpg, so image files need lower-case names.
 */
function cover(target: CardTarget): string {
  return `assets/images/${target.toLowerCase()}.jpg`;
}

function card(target: CardTarget, label: string): CoverCard {
  return { label, cover: cover(target), target };
}

/** Chapters 1…count of one book, each card named by its chapter's title. */
function chapterCards(prefix: 'Fpch' | 'Fpmch' | 'Ftch', count: number): CoverCard[] {
  return Array.from({ length: count }, (_, i) => {
    // With 'Ftch' and 10 this asks for Ftch1 to Ftch10. The cast hides a count that is too high
    // from the compiler.
    const chapter = chapterByName(`${prefix}${i + 1}` as ChapterName);
    return card(chapter.name, chapter.chapterTitle);
  });
}

export const CATALOGUE_SCREENS: Readonly<Record<CatalogueScreenName, CatalogueScreenData>> = {
  HomePage: {
    title: 'Tarnwick',
    cards: [card('FirstFlight', 'First Flight'), card('Footprint', 'Footprints Without Feet')],
  },
  FirstFlight: {
    title: 'First Flight',
    cards: [
      card('FirstFlightProse', 'First Flight Prose'),
      card('FirstFlightPoem', 'First Flight Poem'),
    ],
  },
  FirstFlightProse: {
    title: 'First Flight Prose',
    cards: chapterCards('Fpch', 11),
  },
  FirstFlightPoem: {
    title: 'First Flight Poem',
    cards: chapterCards('Fpmch', 11),
  },
  Footprint: {
    title: 'Footprints Without Feet',
    cards: chapterCards('Ftch', 10),
  },
};

export function isCatalogueScreen(target: CardTarget): target is CatalogueScreenName {
  // The table's own keys decide, so a chapter must not share a screen's name.
  return target in CATALOGUE_SCREENS;
}
