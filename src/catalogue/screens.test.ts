/*
 * Checks the catalogue table as a graph of screens and chapters: titles, card order, unique
 * targets and reachability from home. The flattened screens and cards lists are shared by the
 * tests. Covers are looked up on disk, so the tests must run from the project root.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHAPTERS } from '../reader/chapters';
import { CATALOGUE_SCREENS, isCatalogueScreen, type CatalogueScreenName } from './screens';

/**
 * The trailing slash survives join, and the cover paths appended below rely on it.
 */
const publicDir = join(process.cwd(), 'public/');
const screens = Object.entries(CATALOGUE_SCREENS) as [
  CatalogueScreenName,
  (typeof CATALOGUE_SCREENS)[CatalogueScreenName],
][];
const cards = screens.flatMap(([, screen]) => screen.cards);

describe('catalogue table', () => {
  it.each([
    ['HomePage', 'Tarnwick', ['FirstFlight', 'Footprint']],
    ['FirstFlight', 'First Flight', ['FirstFlightProse', 'FirstFlightPoem']],
    [
      'FirstFlightProse',
      'First Flight Prose',
      Array.from({ length: 11 }, (_, i) => `Fpch${i + 1}`),
    ],
    ['FirstFlightPoem', 'First Flight Poem', Array.from({ length: 11 }, (_, i) => `Fpmch${i + 1}`)],
    ['Footprint', 'Footprints Without Feet', Array.from({ length: 10 }, (_, i) => `Ftch${i + 1}`)],
  ] as const)('%s is titled %s and leads to its targets in order', (name, title, targets) => {
    expect(CATALOGUE_SCREENS[name].title).toBe(title);
    expect(CATALOGUE_SCREENS[name].cards.map((c) => c.target)).toEqual(targets);
  });

  it('every target is opened by exactly one card', () => {
    const targets = cards.map((c) => c.target);
    expect(new Set(targets).size).toBe(targets.length);
  });

  it('every chapter page and every screen but home is reachable from home', () => {
    const reached = new Set<string>();
    // The walk keeps no check for screens already visited, so it ends only while the table has no
    // cycle; a card leading back to home would recurse without end.
    const walk = (name: CatalogueScreenName) => {
      for (const { target } of CATALOGUE_SCREENS[name].cards) {
        reached.add(target);
        if (isCatalogueScreen(target)) walk(target);
      }
    };
    walk('HomePage');
    for (const chapter of CHAPTERS) expect(reached).toContain(chapter.name);
    for (const [name] of screens) if (name !== 'HomePage') expect(reached).toContain(name);
    // The table gives 11 + 11 + 10 = 32 chapters and 4 screens, 36 targets. Equal size also rules
    // out a target that is in neither list.
    expect(reached.size).toBe(CHAPTERS.length + screens.length - 1);
  });

  it('every cover is the target named in lower case, is shipped, and has a name to read out', () => {
    for (const card of cards) {
      expect(card.cover).toBe(`assets/images/${card.target.toLowerCase()}.jpg`);
      expect(existsSync(publicDir + card.cover), card.cover).toBe(true);
      expect(card.label.trim()).not.toBe('');
    }
  });
});
