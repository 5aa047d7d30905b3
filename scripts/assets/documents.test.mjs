// @vitest-environment node
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  PDFArray,
  PDFBool,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFPage,
  PDFRef,
  PDFStream,
  PDFString,
} from 'pdf-lib';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeDocuments } from './documents.mjs';
import { ChapterSourceError, validateChapterSource } from './documents/chapter-source.mjs';
import { PageFlow } from './documents/page-flow.mjs';
import { PAGE, embedStyles } from './documents/styles.mjs';
import { wrapRuns } from './documents/text-wrap.mjs';
import { FACE_NAMES, faceBytes } from './documents/typeface.mjs';

/**
 * @typedef {import('./documents/styles.mjs').Styles} Styles
 * @typedef {import('./documents/styles.mjs').Style} Style
 * @typedef {import('./documents/text-wrap.mjs').Run} Run
 * @typedef {import('./documents/blocks.mjs').Block} Block
 * @typedef {import('./documents/blocks.mjs').Line} Line
 * @typedef {{ page: PDFPage, text: string, x: number, y: number, size: number, width: number }} Drawn
 * @typedef {{ title: string, dest: PDFArray, children: Entry[] }} Entry
 */

// CSS px = pt × screen width / page width, at a viewer's fit-to-width.
const cssPx = (
  /** @type {number} */ points,
  /** @type {number} */ screen,
  /** @type {number} */ pageWidth,
) => (points * screen) / pageWidth;

/** @type {Styles} */
let styles;
// The case tables below are built while tests are collected, before this hook runs. That is why
// their runs are wrapped in functions: reading `styles.body` directly in a table would find
// `styles` still undefined.
beforeAll(async () => {
  styles = await embedStyles(await PDFDocument.create(), 'test');
});

/** Width of a segment as pdf-lib draws it, measured apart from the wrapper's own cache. */
const drawnWidth = (/** @type {{ text: string, style: Style }} */ { text, style }) =>
  style.font.widthOfTextAtSize(text, style.size);

/**
 * Returns a new object on every call, because the rejection cases change it in place and would
 * otherwise spoil each other. The first summary holds a dash, curly quotes and an accented letter,
 * so accepting this source also shows that the character check lets those through.
 */
const validSource = () => ({
  name: 'ftch9',
  summary: ['A girl finds her voice – and uses it, “at last”, in the café.', 'Second paragraph.'],
  themes: [{ name: 'Education', text: 'School changes her life.' }],
  questions: [
    { q: 'Who is Bholi?', a: 'The youngest daughter.' },
    { q: 'Why does she refuse?', a: 'Because of greed.' },
  ],
  vocabulary: [{ word: 'dowry', meaning: 'money demanded at a marriage' }],
});
/**
 * Has the same name as `validSource`, since a source whose name differs from its chapter's is
 * rejected. The null section makes it prose, which may leave out devices.
 */
const prose = { name: 'ftch9', section: null };
const file = 'content/chapters/ftch9.json';

describe('validateChapterSource', () => {
  it('returns a complete record for a valid source, with empty optional lists', () => {
    const chapter = validateChapterSource(validSource(), prose, file);
    // `validSource` has no `devices` key, so the empty list comes from the validator and callers
    // can loop over it without a check.
    expect(chapter.devices).toEqual([]);
    expect(chapter.questions).toHaveLength(2);
  });

  /** @typedef {ReturnType<typeof validSource> & Record<string, unknown>} Source */
  /** @type {[string, (source: Source) => unknown, string, string][]} */
  const spoilt = [
    [
      'a missing required list',
      (s) => Reflect.deleteProperty(s, 'questions'),
      'questions',
      'non-empty list',
    ],
    ['an empty list', (s) => (s.themes = []), 'themes', 'non-empty list'],
    ['a blank answer', (s) => (s.questions[1].a = '  '), 'questions[1].a', 'non-empty string'],
    [
      'a letter the typeface lacks',
      (s) => (s.questions[1].a = 'Kanji 漢 here'),
      'questions[1].a',
      'U+6F22',
    ],
    ['an emoji', (s) => (s.summary[1] = 'Fine 🙂'), 'summary[1]', 'U+1F642'],
    ['a control character', (s) => (s.summary[0] = 'one\ttwo'), 'summary[0]', 'U+0009'],
    ['a misspelt optional field', (s) => (s.vocab = []), 'chapter.vocab', 'not a known field'],
    [
      'a stray key in an item',
      (s) => Object.assign(s.themes[0], { title: 'x' }),
      'themes[0].title',
      'not a known',
    ],
    ['the wrong chapter name', (s) => (s.name = 'ftch1'), 'name', '"ftch9"'],
  ];

  // The first column only fills `%s` in the test's name, hence the unused `_`. The other three are
  // the change to make, the field path expected in the message and a piece of the problem's
  // wording.
  it.each(spoilt)('rejects %s, naming the file and field', (_, spoil, field, problem) => {
    /** @type {Source} */
    const source = validSource();
    spoil(source);
    // Wrapped in a function because `toThrow` has to make the call itself. Each of the three
    // expectations below validates the same spoilt source again, for the error's class, then its
    // location, then its wording.
    const attempt = () => validateChapterSource(source, prose, file);
    expect(attempt).toThrow(ChapterSourceError);
    expect(attempt).toThrow(`${file}: ${field}`);
    expect(attempt).toThrow(problem);
  });

  it('requires literary devices for a poem only', () => {
    const poem = { name: 'ftch9', section: 'Poem' };
    // This same source passes as prose in the first test, so the section alone must be what makes
    // the missing devices an error.
    expect(() => validateChapterSource(validSource(), poem, file)).toThrow(`${file}: devices`);
  });
});

describe('wrapRuns', () => {
  const sentence =
    'The scientist took rooms at the village inn and kept his face wrapped in bandages';
  /** @type {[string, () => Run[], number][]} */
  const cases = [
    [
      'plain text across a page column',
      () => [{ text: sentence.repeat(4), style: styles.body }],
      PAGE.width,
    ],
    [
      'styles changing mid-line',
      () =>
        sentence
          .repeat(3)
          .split(' ')
          .map((text, index) => ({ text, style: index % 3 === 0 ? styles.label : styles.gloss })),
      200,
    ],
    [
      'ligatures, measured as drawn',
      () => [
        {
          text: 'The official affluent fifth offer effects fluffy Thfi '.repeat(6),
          style: styles.body,
        },
      ],
      120,
    ],
    [
      'a word wider than the column',
      () => [
        { text: `Short ${'Antidisestablishmentarianism'.repeat(3)} words`, style: styles.body },
      ],
      60,
    ],
    [
      'a heading word just wider than the column',
      () => [{ text: 'Pneumonoultramicroscopicsilicovolcanoconiosis', style: styles.heading }],
      PAGE.width,
    ],
  ];

  it.each(cases)('keeps every line of %s within the width, and every letter', (_, runs, width) => {
    // Called here rather than in the table, as the styles exist by now.
    const given = runs();
    const lines = wrapRuns(given, width);
    for (const segments of lines) {
      let end = 0;
      for (const segment of segments) {
        // `end` is the right edge of the segment before, so this fails if two segments of a line
        // overlap. Gaps are allowed, because a space between styles may be left undrawn.
        expect(segment.x).toBeGreaterThanOrEqual(end);
        end = segment.x + drawnWidth(segment);
      }
      // The tiny allowance covers floating-point rounding in the summed widths; a line that
      // exactly fills the column must still pass.
      expect(end).toBeLessThanOrEqual(width + 1e-9);
    }
    // Whitespace is dropped because a space may vanish where a line breaks. Everything else must
    // survive in order, so a word split across lines may not gain a hyphen or lose a letter.
    const letters = (/** @type {string[]} */ texts) => texts.join('').replace(/\s/g, '');
    expect(letters(lines.flatMap((segments) => segments.map(({ text }) => text)))).toBe(
      letters(given.map(({ text }) => text)),
    );
  });

  it('breaks a line only where the next word would not fit', () => {
    const text = Array(4).fill(sentence).join(' ');
    const lines = wrapRuns([{ text, style: styles.body }], PAGE.width);
    expect(lines.length).toBeGreaterThan(2);
    // The last line is left out as it has no following word to test against. Just the first
    // segment of a line is measured, so the text keeps to one style; with several segments the
    // measured width would fall short of the real line.
    lines.slice(0, -1).forEach(([segment], index) => {
      const [next] = /** @type {import('./documents/text-wrap.mjs').Segment[]} */ (
        lines[index + 1]
      );
      const nextWord = { text: next?.text.split(' ')[0] ?? '', style: styles.body };
      const space = drawnWidth({ text: ' ', style: styles.body });
      // Checks that filling is greedy: the line, one space and the next line's first word must
      // together exceed the column. A wrapper that broke too early would pass the width test above
      // but fail here.
      expect(drawnWidth(segment) + space + drawnWidth(nextWord)).toBeGreaterThan(PAGE.width);
    });
  });
});

describe('PageFlow', () => {
  // Measured from the page's lower edge, as PDF coordinates are. The usable height is 280 - 40 =
  // 240 points, which holds fifteen 16-point lines when no gaps come between them.
  const geometry = {
    size: /** @type {[number, number]} */ ([300, 300]),
    left: 20,
    width: 260,
    top: 280,
    bottom: 40,
  };
  // Offers just the two document methods and two page methods that the flow is given here, and
  // keeps every drawn text with its baseline, so page breaks can be checked without fonts or a
  // real file.
  const fakePdf = () => {
    /** @type {{ texts: { text: string, y: number }[], drawText: (text: string, options: { y: number }) => void, drawRectangle: () => void }[]} */
    const pages = [];
    return {
      pages,
      getPageCount: () => pages.length,
      addPage: () => {
        /** @type {{ text: string, y: number }[]} */
        const texts = [];
        const page = {
          texts,
          drawText: (/** @type {string} */ text, /** @type {{ y: number }} */ { y }) => {
            texts.push({ text, y });
          },
          drawRectangle: () => {},
        };
        pages.push(page);
        return page;
      },
    };
  };
  // A size with no font is enough, because the fake page ignores every drawing option but `y`.
  const style = /** @type {Style} */ (/** @type {unknown} */ ({ size: 12 }));
  /** @returns {Line} */
  const line = (/** @type {string} */ text, /** @type {number} */ height) => ({
    segments: [{ text, style, x: 0 }],
    height,
    rule: false,
  });
  // Headings and paragraphs of 1 to 7 lines, so that every kind of break occurs somewhere.
  /** @type {Block[]} */
  const blocks = [];
  // Headings come every 4 paragraphs and lengths repeat every 7, so the two patterns drift apart
  // and a heading meets each length in turn: paragraphs 0, 4, 8, 12, 16, 20 and 24 have 1, 5, 2,
  // 6, 3, 7 and 4 lines.
  for (let index = 0; index < 60; index += 1) {
    if (index % 4 === 0) {
      blocks.push({
        lines: [line(`h${index}`, 22)],
        gapBefore: 20,
        keepWithNext: true,
        anchor: { title: `h${index}`, level: 0 },
      });
    }
    const count = (index % 7) + 1;
    // The text records the line's own position for the checks below to parse. Paragraph 8 has 8 %
    // 7 + 1 = 2 lines, `p8:0/2` and `p8:1/2`, counted from zero.
    const lines = Array.from({ length: count }, (_, at) => line(`p${index}:${at}/${count}`, 16));
    blocks.push({ lines, gapBefore: 8, keepWithNext: false });
  }

  it('keeps lines inside the page, headings with text, and no paragraph line alone', () => {
    const pdf = fakePdf();
    const flow = new PageFlow(pdf, geometry);
    flow.newPage();
    // True means that every block was placed; the page-limit test below gets false from the same
    // blocks.
    expect(flow.layout(blocks)).toBe(true);
    expect(pdf.pages.length).toBeGreaterThan(5);

    for (const page of pdf.pages) {
      // `y` grows upwards, so the smallest baseline on a page belongs to its lowest line.
      expect(Math.min(...page.texts.map(({ y }) => y))).toBeGreaterThan(geometry.bottom);
      const texts = page.texts.map(({ text }) => text);
      // Turns `p8:1/2` into `p8`. A heading has no colon and comes back whole, so it never equals
      // a paragraph's name.
      const paragraphOf = (/** @type {string | undefined} */ text) => text?.split(':')[0];
      texts.forEach((text, at) => {
        if (!text.startsWith('h')) return;
        // A heading that ends its page has no next text, and the empty string then fails the match
        // below. That is how a stranded heading is caught.
        const next = texts[at + 1] ?? '';
        expect(next).toMatch(/^p/);
        // After a heading, a paragraph of several lines must show at least two of them on the same
        // page. One-line paragraphs end in `/1` and are exempt; lengths stop at 7, so no other
        // count ends that way.
        if (!next.endsWith('/1')) expect(paragraphOf(texts[at + 2])).toBe(paragraphOf(next));
      });
      // A paragraph cut by the page break leaves at least two lines on each side of it.
      const [first = '', second] = texts;
      // A line number other than 0 at the top means the paragraph began on an earlier page. If
      // `p9:2/3` came first, the next text would belong to another block and this would fail, so
      // `p9:1/3` has to move over with it.
      if (/:[1-9]\d*\//.test(first)) expect(paragraphOf(second)).toBe(paragraphOf(first));
      const [last = '', beforeLast] = [texts.at(-1), texts.at(-2)];
      // A heading does not match, which leaves `at` undefined; `Number` then gives NaN and the
      // comparison below is false. For a paragraph, `p9:0/3` gives 0 < 2, so it continues overleaf
      // and the line above must be its own too. Together with the check at the top, this means a
      // three-line paragraph cannot be split at all.
      const [, at, count] = last.match(/:(\d+)\/(\d+)/) ?? [];
      if (Number(at) < Number(count) - 1) expect(paragraphOf(beforeLast)).toBe(paragraphOf(last));
    }
    // Joining the pages in order and comparing with the input shows that no line was lost,
    // repeated or moved by a break.
    const order = pdf.pages.flatMap((page) => page.texts.map(({ text }) => text));
    expect(order).toEqual(blocks.flatMap((block) => block.lines.map((l) => l.segments[0]?.text)));
  });

  it('records where each anchored block landed: its page and the top of its first line', () => {
    const pdf = fakePdf();
    const flow = new PageFlow(pdf, geometry);
    flow.newPage();
    flow.layout(blocks);
    const anchored = blocks.flatMap(({ anchor }) => (anchor === undefined ? [] : [anchor]));
    expect(flow.placed.map(({ anchor }) => anchor)).toEqual(anchored);
    for (const { anchor, pageIndex, top } of flow.placed) {
      // A heading's text equals its anchor's title and is unique in the list, so it can be found
      // by text on the page the flow recorded.
      const drawn = pdf.pages[pageIndex]?.texts.find(({ text }) => text === anchor.title);
      expect(drawn).toBeDefined();
      // The baseline lies within the heading's 22-point line, below the recorded top.
      expect(top - (drawn?.y ?? 0)).toBeGreaterThan(0);
      expect(top - (drawn?.y ?? 0)).toBeLessThan(22);
    }
  });

  it('stops at the page limit and says so', () => {
    const pdf = fakePdf();
    // The test above shows these blocks need more than five pages, so a limit of three is sure to
    // cut them short.
    const flow = new PageFlow(pdf, geometry, { maxPages: 3 });
    flow.newPage();
    expect(flow.layout(blocks)).toBe(false);
    expect(pdf.pages).toHaveLength(3);
  });
});

/** The outline's entries, checking the links between them on the way. */
function outlineOf(/** @type {PDFDocument} */ pdf) {
  // Outline items form linked lists: a parent points at its first and last child, and items point
  // at their neighbours and parent. `level` walks one list and calls itself for children, checking
  // each link against the path it took, so a caller gets entries only from a consistent tree.
  const root = pdf.catalog.lookup(PDFName.of('Outlines'), PDFDict);
  /** @returns {{ entries: Entry[], visible: number }} */
  const level = (/** @type {PDFDict} */ parent, /** @type {PDFRef} */ parentRef) => {
    /** @type {Entry[]} */
    const entries = [];
    // Counts the items at this level plus those shown beneath them, which is what an open parent's
    // `Count` must hold. Five sections, one with three questions, give 4 × 1 + (1 + 3) = 8 at the
    // root.
    let visible = 0;
    // Starts undefined, so the first item must have no `Prev`. At the end it holds the final item,
    // which must be the parent's `Last`.
    let previous;
    // `get` returns the reference itself, whereas `lookup` would follow it to the dictionary.
    // pdf-lib keeps one object per reference, so the `toBe` checks below can compare references by
    // identity.
    let ref = parent.get(PDFName.of('First'));
    while (ref instanceof PDFRef) {
      const item = pdf.context.lookup(ref, PDFDict);
      expect(item.get(PDFName.of('Parent'))).toBe(parentRef);
      expect(item.get(PDFName.of('Prev'))).toBe(previous);
      const children = item.has(PDFName.of('First'))
        ? level(item, ref)
        : { entries: [], visible: 0 };
      if (children.entries.length > 0) {
        // Leaves are not checked for a count. A positive value marks a parent as open, so this
        // also requires its children to be showing at first.
        expect(item.lookup(PDFName.of('Count'), PDFNumber).asNumber()).toBe(children.visible);
      }
      const title = item.lookup(PDFName.of('Title'));
      if (!(title instanceof PDFHexString || title instanceof PDFString)) throw new Error('title');
      entries.push({
        title: title.decodeText(),
        dest: item.lookup(PDFName.of('Dest'), PDFArray),
        children: children.entries,
      });
      visible += 1 + children.visible;
      previous = ref;
      ref = item.get(PDFName.of('Next'));
    }
    expect(parent.get(PDFName.of('Last'))).toBe(previous);
    return { entries, visible };
  };
  // Read again without following it, since the `Parent` of top-level items is compared with the
  // reference, not with the dictionary.
  const rootRef = /** @type {PDFRef} */ (pdf.catalog.get(PDFName.of('Outlines')));
  const { entries, visible } = level(root, rootRef);
  expect(root.lookup(PDFName.of('Count'), PDFNumber).asNumber()).toBe(visible);
  return entries;
}

/** Every font dictionary in the file. */
function fontsOf(/** @type {PDFDocument} */ pdf) {
  // Names can be compared with `===` because pdf-lib shares one object per name. An embedded face
  // appears twice in the result, as a composite font and as the descendant font that holds its
  // data.
  return pdf.context
    .enumerateIndirectObjects()
    .flatMap(([, object]) =>
      object instanceof PDFDict && object.get(PDFName.of('Type')) === PDFName.of('Font')
        ? [object]
        : [],
    );
}

/** Page index and top of an XYZ destination. */
function placeOf(/** @type {PDFDocument} */ pdf, /** @type {PDFArray} */ dest) {
  // The array is laid out as page, `XYZ`, left, top, zoom, so index 0 gives the page and index 3
  // the top.
  expect(dest.get(1)).toBe(PDFName.of('XYZ'));
  const pageIndex = pdf.getPages().findIndex((page) => page.ref === dest.get(0));
  return { pageIndex, top: dest.lookup(3, PDFNumber).asNumber() };
}

// Each case makes whole documents with embedded fonts: seconds of work on a busy machine.
describe('makeDocuments', { timeout: 30_000 }, () => {
  /** @type {string | undefined} */
  let root;
  afterEach(async () => {
    vi.restoreAllMocks();
    // `root` is still undefined if a test fails before its folder is made, and `rm` would reject
    // that.
    if (root !== undefined) await rm(root, { recursive: true, force: true });
  });

  const longQuestion =
    'Why does the narrator, after all the long years of waiting at the crossing, finally decide to leave the village?';
  // Replaces parts of the valid source with text that strains the layout: an unbroken word of
  // ninety letters, words full of ligatures, a theme name and a question long enough to wrap, and
  // an answer of forty sentences. Keys after the spread win over the ones it brings in.
  const richSource = () => ({
    ...validSource(),
    summary: [
      `Unbreakable: ${'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(2)} and more words.`,
      'The office staff were affluent; the fifth officer offered effects. '.repeat(8),
    ],
    themes: [{ name: 'A theme with a name long enough to wrap onto a second line', text: 'Text.' }],
    devices: [{ name: 'Irony', text: 'The end turns the start around.' }],
    questions: [
      { q: 'Who is Bholi?', a: 'The youngest daughter.' },
      { q: 'Why does she refuse?', a: 'Because of greed. '.repeat(40) },
      { q: longQuestion, a: 'Because the road calls.' },
    ],
    vocabulary: [{ word: 'Counterrevolutionaries', meaning: 'people who resist a revolution' }],
  });
  // Also serves as the mark by which `makeInTemp` tells this chapter's drawing calls from those of
  // other documents.
  const longTitle =
    'Bholi, or the Extraordinarily Long Story of a Girl Who Found Her Voice at School';

  async function makeInTemp() {
    // The trailing slash matters, because paths here are made by appending straight to `root`.
    root = `${await mkdtemp(join(tmpdir(), 'tarnwick-docs-'))}/`;
    await mkdir(`${root}content/chapters`, { recursive: true });
    const chapter = (
      /** @type {string} */ name,
      /** @type {number} */ number,
      /** @type {string} */ title,
    ) => ({
      name,
      book: 'Footprints Without Feet',
      section: null,
      number,
      title,
    });
    const catalogue = {
      chapters: [chapter('ftch9', 9, longTitle), chapter('ftch10', 10, 'Later')],
    };
    await writeFile(`${root}content/catalogue.json`, JSON.stringify(catalogue));
    await writeFile(`${root}content/chapters/ftch9.json`, JSON.stringify(richSource()));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spy still calls the real method, so the file is drawn as usual while each call's text,
    // options and page are recorded. It sits on the prototype because the pages do not exist yet.
    const drawText = vi.spyOn(PDFPage.prototype, 'drawText');

    await makeDocuments(root);
    const bytes = await readFile(`${root}public/assets/pdf/ftch9.pdf`);
    /** @type {Drawn[]} */
    const drawn = drawText.mock.calls.flatMap(([text, options], call) => {
      // `contexts` holds the `this` of each call at the same index as `calls`, which here is the
      // page drawn on. Pages of other documents made in the same run, such as the sixty-page
      // fixture, are dropped by title.
      const page = drawText.mock.contexts[call];
      if (!(page instanceof PDFPage) || page.doc.getTitle() !== longTitle) return [];
      const { x = 0, y = 0, size = 0, font } = options ?? {};
      const width = font === undefined ? 0 : font.widthOfTextAtSize(text, size);
      return [{ page, text, x, y, size, width }];
    });
    // Restored once the calls have been read, so a second run in the same test draws unrecorded.
    // The console mocks stay until `afterEach`, and callers can still inspect `warn`.
    drawText.mockRestore();
    return { bytes, drawn, warn, root };
  }

  it('makes the chapters that have sources, skips the rest, and gives the same bytes again', async () => {
    const { bytes, warn, root: at } = await makeInTemp();
    // Writes over the first run's output, whose bytes were already read. For the two to be equal,
    // nothing that varies between runs, such as the current time or a random id, may reach the
    // file.
    await makeDocuments(at);
    const again = await readFile(`${at}public/assets/pdf/ftch9.pdf`);

    expect(warn).toHaveBeenCalledWith(expect.stringContaining('skipped ftch10'));
    expect(Buffer.compare(bytes, again)).toBe(0);
    const fixture = await PDFDocument.load(await readFile(`${at}test-fixtures/sixty-pages.pdf`));
    expect(fixture.getPageCount()).toBe(60);
  });

  it('lays the text out on phone-shaped pages, readable at a phone width and inside the margins', async () => {
    const { bytes, drawn } = await makeInTemp();
    const pdf = await PDFDocument.load(bytes);
    for (const page of pdf.getPages()) {
      const { width, height } = page.getSize();
      // Two digits allow a difference under 0.005, so the ratio must lie between 0.5575 and
      // 0.5675.
      expect(width / height).toBeCloseTo(9 / 16, 2);
    }
    const [pageWidth] = PAGE.size;
    // The body is the size that most of the letters are drawn at.
    /** @type {Map<number, number>} */
    const letters = new Map();
    // Weighs each size by the number of characters drawn, so many short labels cannot outvote the
    // long paragraphs.
    for (const { size, text } of drawn) letters.set(size, (letters.get(size) ?? 0) + text.length);
    const [[body]] = [...letters].sort(([, a], [, b]) => b - a);
    // Fifteen pixels on a 360-pixel screen means that the body size must be at least 1/24 of the
    // page width.
    expect(cssPx(body, 360, pageWidth)).toBeGreaterThanOrEqual(15);
    // The contents on page 1 name the sections too; the headings come after them.
    for (const name of ['Summary', 'Themes', 'Vocabulary']) {
      const heading = drawn.filter(({ text }) => text === name).at(-1);
      expect(heading?.size, name).toBeGreaterThan(body);
    }

    for (const { text, x, width } of drawn) {
      expect(x, text).toBeGreaterThanOrEqual(PAGE.left - 1e-9);
      expect(x + width, text).toBeLessThanOrEqual(PAGE.left + PAGE.width + 1e-9);
    }
  });

  it('embeds the one text face, subset, and no standard font', async () => {
    const { bytes } = await makeInTemp();
    const pdf = await PDFDocument.load(bytes);
    const fonts = fontsOf(pdf);
    // Comparing with the smallest complete face makes the limit below hold for whichever face is
    // looked at: a font program under a quarter of that size cannot be a whole face.
    const smallestFace = Math.min(...FACE_NAMES.map((face) => faceBytes(face).length));
    const names = [];
    for (const font of fonts) {
      const subtype = font.get(PDFName.of('Subtype'));
      expect(subtype).not.toBe(PDFName.of('Type1'));
      // Skips the composite font that wraps each face, so a face is counted once, by the
      // descendant that carries the descriptor and the font program.
      if (subtype !== PDFName.of('CIDFontType2')) continue;
      const name = font.lookup(PDFName.of('BaseFont'), PDFName).decodeText();
      names.push(name);
      const descriptor = font.lookup(PDFName.of('FontDescriptor'), PDFDict);
      const program = descriptor.lookup(PDFName.of('FontFile2'), PDFStream);
      expect(program.getContentsSize()).toBeLessThan(smallestFace / 4);
    }
    // A subset's name starts with a six-letter tag, as in `ABCDEF+Literata-Bold`. Sorting by the
    // part after the plus sign keeps the tags from deciding the order.
    const face = (/** @type {string} */ name) => name.split('+')[1] ?? '';
    expect(names.sort((a, b) => face(a).localeCompare(face(b)))).toEqual([
      expect.stringMatching(/^[A-Z]{6}\+Literata-Bold$/),
      expect.stringMatching(/^[A-Z]{6}\+Literata-Italic$/),
      expect.stringMatching(/^[A-Z]{6}\+Literata-Regular$/),
    ]);
  });

  it('has an outline of the sections and questions, each at its heading, and contents links to them', async () => {
    const { bytes, drawn } = await makeInTemp();
    const pdf = await PDFDocument.load(bytes);
    const outline = outlineOf(pdf);
    /** @returns {unknown[]} */
    const titles = (/** @type {Entry[]} */ entries) =>
      entries.map(({ title, children }) =>
        children.length > 0 ? [title, titles(children)] : title,
      );
    expect(titles(outline)).toEqual([
      'Summary',
      'Themes',
      'Literary devices',
      [
        'Questions and answers',
        [
          'Q1. Who is Bholi?',
          'Q2. Why does she refuse?',
          expect.stringMatching(/^Q3\. Why does the narrator,.*…$/),
        ],
      ],
      'Vocabulary',
    ]);
    // The pattern above accepts any ending with an ellipsis, so the length is compared as well, to
    // show that the title was really shortened.
    const third = outline[3]?.children[2]?.title ?? '';
    expect(third.length).toBeLessThan(`Q3. ${longQuestion}`.length);

    // In the order of the flattened outline below, as the two are matched by index. Questions are
    // looked up by label alone, because the label is drawn as a text of its own.
    const headingText = [
      'Summary',
      'Themes',
      'Literary devices',
      'Questions and answers',
      'Q1.',
      'Q2.',
      'Q3.',
      'Vocabulary',
    ];
    const entries = outline.flatMap((entry) => [entry, ...entry.children]);
    entries.forEach((entry, index) => {
      const { pageIndex, top } = placeOf(pdf, entry.dest);
      // The destinations come from the reloaded file but the drawn pages belong to the document
      // that was saved, so pages are matched by index, not by identity. Where the contents and a
      // heading share a page, the last match is the heading.
      const heading = drawn
        .filter(
          ({ page, text }) =>
            text === headingText[index] && page.doc.getPages().indexOf(page) === pageIndex,
        )
        .at(-1);
      expect(heading, entry.title).toBeDefined();
      // The heading's first line starts just below the destination's top.
      const above = top - (heading?.y ?? 0);
      expect(above, entry.title).toBeGreaterThan(0);
      expect(above, entry.title).toBeLessThan(40);
    });

    // The contents link to the sections alone: one link for each top-level entry, in the same
    // order, and none for the questions.
    const annotations = pdf.getPage(0).node.lookup(PDFName.of('Annots'), PDFArray).asArray();
    const links = annotations.map((ref) => pdf.context.lookup(ref, PDFDict));
    expect(links.map((link) => link.get(PDFName.of('Subtype')))).toEqual(
      outline.map(() => PDFName.of('Link')),
    );
    links.forEach((link, index) => {
      const dest = link.lookup(PDFName.of('Dest'), PDFArray);
      const entryDest = /** @type {PDFArray} */ (outline[index]?.dest);
      // Compares the resolved page and top, since a link and its outline entry may hold separate
      // arrays for the same place.
      expect(placeOf(pdf, dest)).toEqual(placeOf(pdf, entryDest));
    });
  });

  it('carries the title, subject and language, and asks viewers to show the title', async () => {
    const { bytes } = await makeInTemp();
    // By default pdf-lib updates some metadata on loading; turning that off means the values read
    // are the ones in the file.
    const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(pdf.getTitle()).toBe(longTitle);
    expect(pdf.getSubject()).toBe('Study notes: Footprints Without Feet');
    expect(pdf.getAuthor()).toBe('Tarnwick');
    expect(pdf.catalog.lookup(PDFName.of('Lang'), PDFString).decodeText()).toBe('en-US');
    const preferences = pdf.catalog.lookup(PDFName.of('ViewerPreferences'), PDFDict);
    expect(preferences.get(PDFName.of('DisplayDocTitle'))).toBe(PDFBool.True);
  });
});

describe('the shipped documents', () => {
  it('are all small, phone-shaped, in the embedded face, with an outline that starts at the summary', async () => {
    // Resolved from this module's own location, so the test reads the documents in the project's
    // public folder, not a fresh build, whatever the working directory is.
    const folder = new URL('../../public/assets/pdf/', import.meta.url);
    const files = (await readdir(folder)).filter((name) => name.endsWith('.pdf'));
    // An exact count, so adding or removing a document means changing this number too. It also
    // keeps the loop below from passing on an empty folder.
    expect(files).toHaveLength(32);
    for (const name of files) {
      const bytes = await readFile(new URL(name, folder));
      expect(bytes.length, name).toBeLessThan(150 * 1024);
      const pdf = await PDFDocument.load(bytes);
      const { width, height } = pdf.getPage(0).getSize();
      expect(width / height, name).toBeCloseTo(9 / 16, 2);
      expect(
        fontsOf(pdf).every((font) => font.get(PDFName.of('Subtype')) !== PDFName.of('Type1')),
        name,
      ).toBe(true);
      // `outlineOf` checks the outline's links and counts along the way, so each shipped file gets
      // that check besides the two on its titles.
      const titles = outlineOf(pdf).map(({ title }) => title);
      expect(titles[0], name).toBe('Summary');
      expect(titles, name).toContain('Questions and answers');
    }
  });
});
