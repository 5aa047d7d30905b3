/*
 * Guards the hand-written chapter table: its names and their order, the book title and document
 * path that follow from each name, and its agreement with the content catalogue. Lookup by name is
 * checked on one poem.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../../content/catalogue.json';
import { CHAPTERS, chapterByName } from './chapters';

/**
 * Keyed by the letters in front of the chapter number.
 */
const BOOK_TITLES: Record<string, string> = {
  Fpch: 'First Flight Prose',
  Fpmch: 'First Flight Poem',
  Ftch: 'Footprints Without Feet',
};

describe('the chapter table', () => {
  it('holds 11 prose chapters, 11 poems and 10 supplementary chapters, numbered from 1', () => {
    const expected = [
      ...Array.from({ length: 11 }, (_, i) => `Fpch${i + 1}`),
      ...Array.from({ length: 11 }, (_, i) => `Fpmch${i + 1}`),
      ...Array.from({ length: 10 }, (_, i) => `Ftch${i + 1}`),
    ];
    expect(CHAPTERS.map((chapter) => chapter.name)).toEqual(expected);
  });

  it('titles each page with its book and points it at its own document', () => {
    for (const { name, title, asset } of CHAPTERS) {
      // Takes the leading letters only, so "Fpmch3" gives "Fpmch" and the title expected is "First
      // Flight Poem".
      const prefix = /^[A-Za-z]+/.exec(name)?.[0] ?? '';
      expect(title, name).toBe(BOOK_TITLES[prefix]);
      expect(asset, name).toBe(`assets/pdf/${name.toLowerCase()}.pdf`);
    }
    // A set drops duplicates, so equal sizes mean that no two chapters share a document.
    expect(new Set(CHAPTERS.map((chapter) => chapter.asset)).size).toBe(CHAPTERS.length);
  });

  it('agrees with the catalogue content that the asset scripts read', () => {
    // Names are lowercased to match the catalogue's spelling, and the rows are compared in order,
    // so a chapter moved in one place has to move in the other.
    expect(CHAPTERS.map(({ name, chapterTitle }) => [name.toLowerCase(), chapterTitle])).toEqual(
      catalogue.chapters.map(({ name, title }) => [name, title]),
    );
  });

  it('finds a chapter by its name', () => {
    expect(chapterByName('Fpmch3')).toMatchObject({
      title: 'First Flight Poem',
      asset: 'assets/pdf/fpmch3.pdf',
      chapterTitle: 'A Tiger in the Zoo',
    });
  });
});
