// Pours blocks of wrapped lines onto pages. A line never crosses the bottom margin, a block
// marked keepWithNext stays on the page with the first lines of what follows (headings,
// questions), and a paragraph never leaves its last line alone at the top of a page.
import { COLOURS } from './styles.mjs';

const PAGE_FULL = Symbol('page limit reached');
// Lines of a paragraph that must stay together at the top or the bottom of a page.
const MIN_LINES = 2;

const heightOf = (lines) => lines.reduce((sum, line) => sum + line.height, 0);

export class PageFlow {
  constructor(pdf, page, { maxPages = Infinity } = {}) {
    this.pdf = pdf;
    this.page = page;
    this.maxPages = maxPages;
    this.current = undefined;
    this.y = 0;
  }

  newPage() {
    if (this.pdf.getPageCount() >= this.maxPages) throw PAGE_FULL;
    this.current = this.pdf.addPage(this.page.size);
    this.y = this.page.top;
    return this.current;
  }

  /** Lays out every block; returns false when the page limit cut the flow short. */
  layout(blocks) {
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

  /** Height that must fit on this page before the block may start here. */
  needed(blocks, index) {
    const block = blocks[index];
    const next = blocks[index + 1];
    if (block.keepWithNext && next !== undefined) {
      return heightOf(block.lines) + next.gapBefore + this.needed(blocks, index + 1);
    }
    const short = block.lines.length < 2 * MIN_LINES;
    return heightOf(block.keepTogether || short ? block.lines : block.lines.slice(0, MIN_LINES));
  }

  place(block, blocks, index) {
    if (!this.atTop() && this.room() < block.gapBefore + this.needed(blocks, index)) {
      this.newPage();
    }
    if (!this.atTop()) this.y -= block.gapBefore;
    const { lines } = block;
    lines.forEach((line, at) => {
      const lastTwo = at === lines.length - MIN_LINES && at >= MIN_LINES;
      const wanted = lastTwo ? heightOf(lines.slice(at)) : line.height;
      if (this.room() < wanted) this.newPage();
      this.draw(line);
    });
  }

  draw(line) {
    const size = Math.max(...line.segments.map((segment) => segment.style.size));
    const baseline = this.y - line.height + (line.height - size) / 2 + size * 0.22;
    for (const { text, style, x } of line.segments) {
      this.current.drawText(text, {
        x: this.page.left + x,
        y: baseline,
        font: style.font,
        size: style.size,
        color: style.color,
      });
    }
    if (line.rule) {
      this.current.drawRectangle({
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
