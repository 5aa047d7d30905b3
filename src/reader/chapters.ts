/**
 * Holds the fixed table of chapters and the lookup that turns a chapter's name into its row. The
 * table is the source for the rest: the name type is derived from its rows, and the map behind the
 * lookup is filled from it once, when the module loads. Because the rows keep their literal types
 * while still being checked against the chapter shape, a misspelt book title or a missing field
 * fails to compile, and so does asking for a chapter that the table does not have.
 */
export type BookTitle = 'First Flight Prose' | 'First Flight Poem' | 'Footprints Without Feet';

/**
 * The shape that each row of the table is checked against. It leaves name as a plain string, since
 * the exact names are taken from the table itself; only the title is held to the three books. The
 * readonly fields bind at compile time and do not freeze the objects.
 */
export interface Chapter {
  /** The page's class name: the book's prefix and the chapter's number. */
  readonly name: string;
  /** The title bar's text: the book, not the chapter. */
  readonly title: BookTitle;
  /** The chapter's document in the asset bundle. */
  readonly asset: string;
  /** The chapter's own title, for the cover's label. */
  readonly chapterTitle: string;
}

/** The 32 chapter pages: the title bar names the book, the asset is the chapter's document. */
export const CHAPTERS = [
  {
    name: 'Fpch1',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch1.pdf',
    chapterTitle: 'A Letter to God',
  },
  {
    name: 'Fpch2',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch2.pdf',
    chapterTitle: 'Nelson Mandela: Long Walk to Freedom',
  },
  {
    name: 'Fpch3',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch3.pdf',
    chapterTitle: 'Two Stories about Flying',
  },
  {
    name: 'Fpch4',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch4.pdf',
    chapterTitle: 'From the Diary of Anne Frank',
  },
  {
    name: 'Fpch5',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch5.pdf',
    chapterTitle: 'The Hundred Dresses – I',
  },
  {
    name: 'Fpch6',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch6.pdf',
    chapterTitle: 'The Hundred Dresses – II',
  },
  {
    name: 'Fpch7',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch7.pdf',
    chapterTitle: 'Glimpses of India',
  },
  {
    name: 'Fpch8',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch8.pdf',
    chapterTitle: 'Mijbil the Otter',
  },
  {
    name: 'Fpch9',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch9.pdf',
    chapterTitle: 'Madam Rides the Bus',
  },
  {
    name: 'Fpch10',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch10.pdf',
    chapterTitle: 'The Sermon at Benares',
  },
  {
    name: 'Fpch11',
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch11.pdf',
    chapterTitle: 'The Proposal',
  },
  {
    name: 'Fpmch1',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch1.pdf',
    chapterTitle: 'Dust of Snow',
  },
  {
    name: 'Fpmch2',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch2.pdf',
    chapterTitle: 'Fire and Ice',
  },
  {
    name: 'Fpmch3',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch3.pdf',
    chapterTitle: 'A Tiger in the Zoo',
  },
  {
    name: 'Fpmch4',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch4.pdf',
    chapterTitle: 'How to Tell Wild Animals',
  },
  {
    name: 'Fpmch5',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch5.pdf',
    chapterTitle: 'The Ball Poem',
  },
  {
    name: 'Fpmch6',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch6.pdf',
    chapterTitle: 'Amanda!',
  },
  {
    name: 'Fpmch7',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch7.pdf',
    chapterTitle: 'Animals',
  },
  {
    name: 'Fpmch8',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch8.pdf',
    chapterTitle: 'The Trees',
  },
  {
    name: 'Fpmch9',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch9.pdf',
    chapterTitle: 'Fog',
  },
  {
    name: 'Fpmch10',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch10.pdf',
    chapterTitle: 'The Tale of Custard the Dragon',
  },
  {
    name: 'Fpmch11',
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch11.pdf',
    chapterTitle: 'For Anne Gregory',
  },
  {
    name: 'Ftch1',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch1.pdf',
    chapterTitle: 'A Triumph of Surgery',
  },
  {
    name: 'Ftch2',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch2.pdf',
    chapterTitle: "The Thief's Story",
  },
  {
    name: 'Ftch3',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch3.pdf',
    chapterTitle: 'The Midnight Visitor',
  },
  {
    name: 'Ftch4',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch4.pdf',
    chapterTitle: 'A Question of Trust',
  },
  {
    name: 'Ftch5',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch5.pdf',
    chapterTitle: 'Footprints without Feet',
  },
  {
    name: 'Ftch6',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch6.pdf',
    chapterTitle: 'The Making of a Scientist',
  },
  {
    name: 'Ftch7',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch7.pdf',
    chapterTitle: 'The Necklace',
  },
  {
    name: 'Ftch8',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch8.pdf',
    chapterTitle: 'The Hack Driver',
  },
  {
    name: 'Ftch9',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch9.pdf',
    chapterTitle: 'Bholi',
  },
  {
    name: 'Ftch10',
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch10.pdf',
    chapterTitle: 'The Book That Saved the Earth',
  },
] as const satisfies readonly Chapter[];

/**
 * The union of the literal names in the table, from 'Fpch1' to 'Ftch10'. It works only because the
 * table is declared as const; with that removed, name would widen to string and a misspelt chapter
 * would no longer be a compile error. Adding a row extends the union, and code that must cover
 * each name, such as a Record keyed by it, then stops compiling until it has the new chapter.
 */
export type ChapterName = (typeof CHAPTERS)[number]['name'];
/**
 * A union of the exact row types, narrower than Chapter: each member ties one name to its own
 * title, asset and chapter title.
 */
export type ChapterRow = (typeof CHAPTERS)[number];

/**
 * Indexes the rows by name, so a lookup does not walk the table. The map holds the table's own row
 * objects, not copies. Names have to be unique: if two rows shared one, the later row would
 * replace the earlier one here without an error. The keys are typed as plain strings.
 */
const byName = new Map<string, ChapterRow>(CHAPTERS.map((chapter) => [chapter.name, chapter]));

/**
 * Returns the table's row for a name, so 'Fpmch3' gives the row with the asset
 * 'assets/pdf/fpmch3.pdf'. Matching is exact and case-sensitive: the lowercase form used in asset
 * paths is not a key.
 */
export function chapterByName(name: ChapterName): ChapterRow {
  const chapter = byName.get(name);
  // The parameter's type already rules this out for checked callers. The test narrows away the
  // undefined that Map.get can return, and stops a name forced past the type with an error that
  // quotes it.
  if (!chapter) throw new Error(`No chapter named ${name}`);
  return chapter;
}
