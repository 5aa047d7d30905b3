/*
 * Gives each chapter a component that takes no props, so that a page can be created from its name
 * alone. Each component fixes the name it passes to the shared chapter page, which does the lookup
 * and the layout, and the map at the end makes the components reachable by chapter name.
 */
import type { ComponentType } from 'react';
import { ChapterPage } from './chapter_page';
import type { ChapterName } from './chapters';

// One page per chapter, named after it and made without arguments; the grids push these.
const Fpch1 = () => <ChapterPage name="Fpch1" />;
/**
 * The constant's name and the string have to agree by hand: the map's key comes from the constant,
 * the document from the string. Passing "Fpch3" here would still compile, and the key Fpch2 would
 * then open the third chapter.
 */
const Fpch2 = () => <ChapterPage name="Fpch2" />;
const Fpch3 = () => <ChapterPage name="Fpch3" />;
const Fpch4 = () => <ChapterPage name="Fpch4" />;
const Fpch5 = () => <ChapterPage name="Fpch5" />;
const Fpch6 = () => <ChapterPage name="Fpch6" />;
const Fpch7 = () => <ChapterPage name="Fpch7" />;
const Fpch8 = () => <ChapterPage name="Fpch8" />;
const Fpch9 = () => <ChapterPage name="Fpch9" />;
const Fpch10 = () => <ChapterPage name="Fpch10" />;
const Fpch11 = () => <ChapterPage name="Fpch11" />;
/**
 * The poems count from 1 to 11 again under their own prefix.
 */
const Fpmch1 = () => <ChapterPage name="Fpmch1" />;
const Fpmch2 = () => <ChapterPage name="Fpmch2" />;
const Fpmch3 = () => <ChapterPage name="Fpmch3" />;
const Fpmch4 = () => <ChapterPage name="Fpmch4" />;
const Fpmch5 = () => <ChapterPage name="Fpmch5" />;
const Fpmch6 = () => <ChapterPage name="Fpmch6" />;
const Fpmch7 = () => <ChapterPage name="Fpmch7" />;
const Fpmch8 = () => <ChapterPage name="Fpmch8" />;
const Fpmch9 = () => <ChapterPage name="Fpmch9" />;
const Fpmch10 = () => <ChapterPage name="Fpmch10" />;
const Fpmch11 = () => <ChapterPage name="Fpmch11" />;
/**
 * This book has 10 chapters, so the names stop at Ftch10; "Ftch11" would be rejected as no member
 * of ChapterName.
 */
const Ftch1 = () => <ChapterPage name="Ftch1" />;
const Ftch2 = () => <ChapterPage name="Ftch2" />;
const Ftch3 = () => <ChapterPage name="Ftch3" />;
const Ftch4 = () => <ChapterPage name="Ftch4" />;
const Ftch5 = () => <ChapterPage name="Ftch5" />;
const Ftch6 = () => <ChapterPage name="Ftch6" />;
const Ftch7 = () => <ChapterPage name="Ftch7" />;
const Ftch8 = () => <ChapterPage name="Ftch8" />;
const Ftch9 = () => <ChapterPage name="Ftch9" />;
const Ftch10 = () => <ChapterPage name="Ftch10" />;

/** Each chapter's page by its name; the type keeps it to exactly the chapters of the table. */
export const CHAPTER_PAGES: Readonly<Record<ChapterName, ComponentType>> = {
  Fpch1,
  Fpch2,
  Fpch3,
  Fpch4,
  Fpch5,
  Fpch6,
  Fpch7,
  Fpch8,
  Fpch9,
  Fpch10,
  Fpch11,
  Fpmch1,
  Fpmch2,
  Fpmch3,
  Fpmch4,
  Fpmch5,
  Fpmch6,
  Fpmch7,
  Fpmch8,
  Fpmch9,
  Fpmch10,
  Fpmch11,
  Ftch1,
  Ftch2,
  Ftch3,
  Ftch4,
  Ftch5,
  Ftch6,
  Ftch7,
  Ftch8,
  Ftch9,
  Ftch10,
};
