// Pours blocks of wrapped lines onto pages. A line never crosses the bottom margin, a block
// marked keepWithNext stays on the page with the first lines of what follows (headings,
// questions), and a paragraph never leaves its last line alone at the top of a page.
import { COLOURS } from './styles.mjs';

/**
 * @typedef {import('./blocks.mjs').Block} Block
 * @typedef {import('./blocks.mjs').Line} Line
 * @typedef {import('./blocks.mjs').Anchor} Anchor
 * @typedef {Pick<import('./styles.mjs').PageGeometry, 'size' | 'left' | 'width' | 'top' | 'bottom'>} FlowGeometry
 * @typedef {Pick<import('pdf-lib').PDFPage, 'drawText' | 'drawRectangle'>} DrawingPage
 * @typedef {{ anchor: Anchor, pageIndex: number, top: number }} Placed
 */

const PAGE_FULL = Symbol('page limit reached');
// Lines of a paragraph that must stay together at the top or the bottom of a page.
const MIN_LINES = 2;

const heightOf = (/** @type {Line[]} */ lines) => lines.reduce((sum, line) => sum + line.height, 0);

/**
 * @template P
 * @typedef {{ getPageCount(): number, addPage(size: [number, number]): P }} PageMaker
 */

/** @template {DrawingPage} P */
export class PageFlow {
  /** @type {P | undefined} */
  current = undefined;
  y = 0;
  /** Where each anchored block's first line was drawn, in the order of the flow. */
  /** @type {Placed[]} */
  placed = [];

  constructor(
    /** @type {PageMaker<P>} */ pdf,
    /** @type {FlowGeometry} */ page,
    /** @type {{ maxPages?: number }} */ { maxPages = Infinity } = {},
  ) {
    this.pdf = pdf;
    this.page = page;
    this.maxPages = maxPages;
  }

  /** @returns {P} */
  newPage() {
    if (this.pdf.getPageCount() >= this.maxPages) throw PAGE_FULL;
    const page = this.pdf.addPage(this.page.size);
    this.current = page;
    this.y = this.page.top;
    return page;
  }

  /** Lays out every block; returns false when the page limit cut the flow short. */
  layout(/** @type {Block[]} */ blocks) {
    try {
      blocks.forEach((block, index) => this.place(block, blocks, index));
      return true;
    } catch (error) {
      if (error === PAGE_FULL) return false;
      throw error;
    }
  }

  atTop() {
    return this.y === this.page.top;
  }

  room() {
    return this.y - this.page.bottom;
  }

  /**
   * Height that must fit on this page before the block may start here.
   * @returns {number}
   */
  needed(/** @type {Block[]} */ blocks, /** @type {number} */ index) {
    const block = /** @type {Block} */ (blocks[index]);
    const next = blocks[index + 1];
    if (block.keepWithNext && next !== undefined) {
      return heightOf(block.lines) + next.gapBefore + this.needed(blocks, index + 1);
    }
    const short = block.lines.length < 2 * MIN_LINES;
    return heightOf(block.keepTogether || short ? block.lines : block.lines.slice(0, MIN_LINES));
  }

  place(/** @type {Block} */ block, /** @type {Block[]} */ blocks, /** @type {number} */ index) {
    if (!this.atTop() && this.room() < block.gapBefore + this.needed(blocks, index)) {
      this.newPage();
    }
    if (!this.atTop()) this.y -= block.gapBefore;
    const { lines, anchor } = block;
    lines.forEach((line, at) => {
      const lastTwo = at === lines.length - MIN_LINES && at >= MIN_LINES;
      const wanted = lastTwo ? heightOf(lines.slice(at)) : line.height;
      if (this.room() < wanted) this.newPage();
      if (at === 0 && anchor !== undefined) {
        this.placed.push({ anchor, pageIndex: this.pdf.getPageCount() - 1, top: this.y });
      }
      this.draw(line);
    });
  }

  draw(/** @type {Line} */ line) {
    const page = this.current ?? this.newPage();
    const size = Math.max(...line.segments.map((segment) => segment.style.size));
    const baseline = this.y - line.height + (line.height - size) / 2 + size * 0.22;
    for (const { text, style, x } of line.segments) {
      page.drawText(text, {
        x: this.page.left + x,
        y: baseline,
        font: style.font,
        size: style.size,
        color: style.color,
      });
    }
    if (line.rule) {
      page.drawRectangle({
        x: this.page.left,
        y: this.y - line.height - 1,
        width: this.page.width,
        height: 0.8,
        color: COLOURS.purple,
      });
    }
    this.y -= line.height;
  }
}
