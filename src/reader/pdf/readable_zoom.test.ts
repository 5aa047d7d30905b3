/*
 * Checks which scale and column edge a double tap gets, and how text runs are taken from pdf.js
 * text items. The table leads readableZoom through its outcomes in turn: the column across the
 * screen, readable text, large print, twice the page width, and the cap at the largest scale.
 * Pages are made up of runs in PDF points, on a screen 412 CSS pixels wide.
 */
import { describe, expect, it } from 'vitest';
import { readableZoom, textRuns, type TextRun } from './readable_zoom';

/** Lines of body text between two edges, and a heading above them. */
function page({
  body,
  left,
  right,
  heading = 18,
}: {
  body: number;
  left: number;
  right: number;
  heading?: number;
}): TextRun[] {
  // Twenty lines of 80 characters outweigh the heading's 24, so the body size wins the count.
  const lines = Array.from({ length: 20 }, () => ({ left, right, size: body, length: 80 }));
  return [{ left, right: left + 200, size: heading, length: 24 }, ...lines];
}

// At 412 CSS pixels: an A4 page fills the width at 0.519, a 360-point phone page at 0.858.
const A4 = { min: 0.519, max: 4 };
/**
 * A scale must reach 1.1 times the least, 0.944 here, to count as a zoom: a 312-point column at
 * 0.952 does, a 340-point one at 0.874 does not.
 */
const PHONE = { min: 0.858, max: 4 };

describe('the zoom of a double tap', () => {
  it.each([
    {
      case: 'an A4 page, whose column alone leaves the text small, to 20-pixel text',
      runs: page({ body: 10, left: 63, right: 534 }),
      limits: A4,
      zoom: { scale: 1.5, columnLeft: 63 },
    },
    {
      case: 'a phone page with margins, to its column across the screen',
      runs: page({ body: 12, left: 24, right: 336 }),
      limits: PHONE,
      zoom: { scale: 0.952, columnLeft: 24 },
    },
    {
      case: 'a phone page whose column fills it already, to 20-pixel text',
      runs: page({ body: 12, left: 10, right: 350 }),
      limits: PHONE,
      zoom: { scale: 1.25, columnLeft: 10 },
    },
    {
      case: 'large text, readable at the page width, to large print',
      runs: page({ body: 16, left: 100, right: 260 }),
      limits: PHONE,
      zoom: { scale: 1.3125, columnLeft: 100 },
    },
    {
      case: 'a study note, 12-point text on a 270-point page, to large print',
      runs: page({ body: 12, left: 16, right: 254 }),
      limits: { min: 1.1444, max: 4 },
      zoom: { scale: 1.75, columnLeft: 16 },
    },
    {
      case: 'text as large as large print already, to twice the width',
      runs: page({ body: 24, left: 100, right: 260 }),
      limits: PHONE,
      zoom: { scale: 1.716, columnLeft: 100 },
    },
    {
      case: 'a page without text, to twice the width',
      runs: [],
      limits: PHONE,
      zoom: { scale: 1.716, columnLeft: null },
    },
    {
      case: 'tiny text, no further than the largest scale',
      runs: page({ body: 2, left: 63, right: 534 }),
      limits: A4,
      zoom: { scale: 4, columnLeft: 63 },
    },
  ])('takes $case', ({ runs, limits, zoom }) => {
    // The 8-pixel gutters leave 396 pixels for the column. The A4 row's 471 points would need
    // scale 0.631, which shows 10-point text 8.4 pixels tall, under the 12 required, so the text
    // decides: 20 / (10 × 96/72) = 1.5.
    const { scale, columnLeft } = readableZoom(runs, 412, limits);
    expect(scale).toBeCloseTo(zoom.scale, 3);
    expect(columnLeft).toBe(zoom.columnLeft);
  });

  it('reads the body text from the size most characters are set in, not from headings', () => {
    // The 30-point line has 300 characters against 1600 in the body. Were it counted into the
    // column, the left edge would be 0 instead of 24.
    const runs = [
      ...page({ body: 12, left: 24, right: 336 }),
      { left: 0, right: 360, size: 30, length: 300 },
    ];
    expect(readableZoom(runs, 412, PHONE).columnLeft).toBe(24);
  });

  // The size comes from the matrix's third and fourth numbers together: the rotated item has -10
  // and 0 there, which still gives 10.
  it('takes runs from pdf.js text items: position, width and size, blank ones left out', () => {
    expect(
      textRuns([
        { str: 'Summary', transform: [14, 0, 0, 14, 72, 700], width: 60 },
        { str: ' ', transform: [10, 0, 0, 10, 132, 700], width: 3 },
        { str: 'Rotated', transform: [0, 10, -10, 0, 40, 500], width: 30 },
        { str: 'No width', transform: [10, 0, 0, 10, 0, 0], width: 0 },
      ]),
    ).toEqual([
      { left: 72, right: 132, size: 14, length: 7 },
      { left: 40, right: 70, size: 10, length: 7 },
    ]);
  });
});
