import { readFileSync } from 'node:fs';

interface ChapterEntry {
  name: string;
  book: string;
  section?: string | null;
  number: number;
  title: string;
}

const catalogue = JSON.parse(
  readFileSync(new URL('../../content/catalogue.json', import.meta.url), 'utf8'),
) as { chapters: ChapterEntry[] };

/** The cover labels of one chapter grid, in the grid's order, as the content names them. */
export function chapterTitles(book: string, section: string | null = null): string[] {
  const chapters = catalogue.chapters
    .filter((c) => c.book === book && (c.section ?? null) === section)
    .sort((a, b) => a.number - b.number)
    .map((c) => c.title);
  if (chapters.length === 0) throw new Error(`No chapters of ${book} ${section ?? ''} in content`);
  return chapters;
}

/** The title of one chapter, by its page's name (`fpch1`). */
export function chapterTitle(name: string): string {
  const chapter = catalogue.chapters.find((c) => c.name === name);
  if (!chapter) throw new Error(`No chapter ${name} in content`);
  return chapter.title;
}
