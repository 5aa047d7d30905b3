// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeDocuments } from './documents.mjs';
import { ChapterSourceError, validateChapterSource } from './documents/chapter-source.mjs';
import { PageFlow } from './documents/page-flow.mjs';
import { embedStyles } from './documents/styles.mjs';
import { textWidth, wrapRuns } from './documents/text-wrap.mjs';
import { isWinAnsi } from './documents/winansi.mjs';

let styles;
beforeAll(async () => {
  styles = await embedStyles(await PDFDocument.create());
});

const validSource = () => ({
  name: 'ftch9',
  summary: ['A girl finds her voice – and uses it.', 'Second paragraph.'],
  themes: [{ name: 'Education', text: 'School changes her life.' }],
  questions: [
    { q: 'Who is Bholi?', a: 'The youngest daughter.' },
    { q: 'Why does she refuse?', a: 'Because of greed.' },
  ],
  vocabulary: [{ word: 'dowry', meaning: 'money demanded at a marriage' }],
});
const prose = { name: 'ftch9', section: null };
const file = 'content/chapters/ftch9.json';

describe('WinAnsi check', () => {
  it('accepts exactly the characters that the standard fonts can encode', async () => {
    const pdf = await PDFDocument.create();
    const fonts = await Promise.all(
      [StandardFonts.Helvetica, StandardFonts.TimesRoman].map((name) => pdf.embedFont(name)),
    );
    const encodes = (char) =>
      fonts.every((font) => {
        try {
          font.encodeText(char);
          return true;
        } catch {
          return false;
        }
      });
    const disagreements = [];
    for (let code = 0; code < 0x3000; code += 1) {
      const char = String.fromCodePoint(code);
      if (isWinAnsi(char) !== encodes(char)) disagreements.push(code.toString(16));
    }
    expect(disagreements).toEqual([]);
  });
});

describe('validateChapterSource', () => {
  it('returns a complete record for a valid source, with empty optional lists', () => {
    const chapter = validateChapterSource(validSource(), prose, file);
    expect(chapter.devices).toEqual([]);
    expect(chapter.questions).toHaveLength(2);
  });

  it.each([
    ['a missing required list', (s) => delete s.questions, 'questions', 'non-empty list'],
    ['an empty list', (s) => (s.themes = []), 'themes', 'non-empty list'],
    ['a blank answer', (s) => (s.questions[1].a = '  '), 'questions[1].a', 'non-empty string'],
    [
      'a character outside WinAnsi',
      (s) => (s.questions[1].a = 'A → B'),
      'questions[1].a',
      'U+2192',
    ],
    ['a control character', (s) => (s.summary[0] = 'one\ttwo'), 'summary[0]', 'U+0009'],
    ['a misspelt optional field', (s) => (s.vocab = []), 'chapter.vocab', 'not a known field'],
    ['a stray key in an item', (s) => (s.themes[0].title = 'x'), 'themes[0].title', 'not a known'],
    ['the wrong chapter name', (s) => (s.name = 'ftch1'), 'name', '"ftch9"'],
  ])('rejects %s, naming the file and field', (_, spoil, field, problem) => {
    const source = validSource();
    spoil(source);
    const attempt = () => validateChapterSource(source, prose, file);
    expect(attempt).toThrow(ChapterSourceError);
    expect(attempt).toThrow(`${file}: ${field}`);
    expect(attempt).toThrow(problem);
  });

  it('requires literary devices for a poem only', () => {
    const poem = { name: 'ftch9', section: 'Poem' };
    expect(() => validateChapterSource(validSource(), poem, file)).toThrow(`${file}: devices`);
  });
});

describe('wrapRuns', () => {
  const words = 'The scientist took rooms at the village inn and kept his face wrapped in bandages'
    .repeat(6)
    .split(' ');

  it.each([120, 200, 333.5, 475])('keeps every line within %d points and every word', (width) => {
    const runs = words.map((text, index) => ({
      text,
      style: index % 5 === 0 ? styles.question : styles.body,
    }));
    const lines = wrapRuns(runs, width);
    for (const segments of lines) {
      const last = segments.at(-1);
      expect(last.x + textWidth(last.text, last.style)).toBeLessThanOrEqual(width);
    }
    const drawn = lines.flatMap((segments) => segments.flatMap(({ text }) => text.split(' ')));
    expect(drawn).toEqual(words.filter((word) => word !== ''));
    // A line holds more than one word, so the width is actually used.
    expect(lines.length).toBeLessThan(drawn.length);
  });

  it('breaks a word longer than the column into pieces that fit', () => {
    const long = 'Antidisestablishmentarianism'.repeat(3);
    const lines = wrapRuns([{ text: long, style: styles.body }], 60);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.map(([segment]) => segment.text).join('')).toBe(long);
    for (const [segment] of lines)
      expect(textWidth(segment.text, styles.body)).toBeLessThanOrEqual(60);
  });
});

describe('PageFlow', () => {
  const geometry = { size: [300, 300], left: 20, width: 260, top: 280, bottom: 40 };
  const fakePdf = () => {
    const pages = [];
    return {
      pages,
      getPageCount: () => pages.length,
      addPage: () => {
        const page = { texts: [], drawText: (text, { y }) => page.texts.push({ text, y }) };
        page.drawRectangle = () => {};
        pages.push(page);
        return page;
      },
    };
  };
  const line = (text, height) => ({
    segments: [{ text, style: { size: 12 }, x: 0 }],
    height,
    rule: false,
  });
  // Headings and paragraphs of 1 to 7 lines, so that every kind of break occurs somewhere.
  const blocks = [];
  for (let index = 0; index < 60; index += 1) {
    if (index % 4 === 0) {
      blocks.push({ lines: [line(`h${index}`, 22)], gapBefore: 20, keepWithNext: true });
    }
    const count = (index % 7) + 1;
    const lines = Array.from({ length: count }, (_, at) => line(`p${index}:${at}/${count}`, 16));
    blocks.push({ lines, gapBefore: 8, keepWithNext: false });
  }

  it('keeps lines inside the page, headings with text, and no paragraph line alone', () => {
    const pdf = fakePdf();
    const flow = new PageFlow(pdf, geometry);
    flow.newPage();
    expect(flow.layout(blocks)).toBe(true);
    expect(pdf.pages.length).toBeGreaterThan(5);

    for (const page of pdf.pages) {
      expect(Math.min(...page.texts.map(({ y }) => y))).toBeGreaterThan(geometry.bottom);
      const texts = page.texts.map(({ text }) => text);
      const paragraphOf = (text) => text?.split(':')[0];
      texts.forEach((text, at) => {
        if (!text.startsWith('h')) return;
        const next = texts[at + 1];
        expect(next).toMatch(/^p/);
        if (!next.endsWith('/1')) expect(paragraphOf(texts[at + 2])).toBe(paragraphOf(next));
      });
      // A paragraph cut by the page break leaves at least two lines on each side of it.
      const [first, second] = texts;
      if (/:[1-9]\d*\//.test(first)) expect(paragraphOf(second)).toBe(paragraphOf(first));
      const [last, beforeLast] = [texts.at(-1), texts.at(-2)];
      const [, at, count] = last.match(/:(\d+)\/(\d+)/) ?? [];
      if (Number(at) < Number(count) - 1) expect(paragraphOf(beforeLast)).toBe(paragraphOf(last));
    }
    const order = pdf.pages.flatMap((page) => page.texts.map(({ text }) => text));
    expect(order).toEqual(blocks.flatMap((block) => block.lines.map((l) => l.segments[0].text)));
  });

  it('stops at the page limit and says so', () => {
    const pdf = fakePdf();
    const flow = new PageFlow(pdf, geometry, { maxPages: 3 });
    flow.newPage();
    expect(flow.layout(blocks)).toBe(false);
    expect(pdf.pages).toHaveLength(3);
  });
});

describe('makeDocuments', () => {
  let root;
  afterEach(async () => {
    if (root !== undefined) await rm(root, { recursive: true, force: true });
  });

  it('makes the chapters that have sources, skips the rest, and gives the same bytes again', async () => {
    root = `${await mkdtemp(join(tmpdir(), 'tarnwick-docs-'))}/`;
    await mkdir(`${root}content/chapters`, { recursive: true });
    const catalogue = {
      chapters: [
        {
          name: 'ftch9',
          book: 'Footprints Without Feet',
          section: null,
          number: 9,
          title: 'Bholi',
        },
        {
          name: 'ftch10',
          book: 'Footprints Without Feet',
          section: null,
          number: 10,
          title: 'Later',
        },
      ],
    };
    await writeFile(`${root}content/catalogue.json`, JSON.stringify(catalogue));
    await writeFile(`${root}content/chapters/ftch9.json`, JSON.stringify(validSource()));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});

    await makeDocuments(root);
    const first = await readFile(`${root}public/assets/pdf/ftch9.pdf`);
    await makeDocuments(root);
    const second = await readFile(`${root}public/assets/pdf/ftch9.pdf`);

    expect(warn).toHaveBeenCalledWith(expect.stringContaining('skipped ftch10'));
    expect(Buffer.compare(first, second)).toBe(0);
    const pdf = await PDFDocument.load(first, { updateMetadata: false });
    expect(pdf.getTitle()).toBe('Bholi');
    expect(pdf.getAuthor()).toBe('Tarnwick');
    const fixture = await PDFDocument.load(await readFile(`${root}test-fixtures/sixty-pages.pdf`));
    expect(fixture.getPageCount()).toBe(60);
  });
});
