// Page geometry, colours and type styles shared by every study document.
import { StandardFonts, rgb } from 'pdf-lib';

const A4 = [595.28, 841.89];
const MARGIN = 62;

export const PAGE = {
  size: A4,
  left: MARGIN,
  width: A4[0] - 2 * MARGIN,
  top: A4[1] - 58,
  bottom: 66,
  footerBaseline: 34,
};

export const COLOURS = {
  purple: rgb(0x4a / 255, 0x14 / 255, 0x8c / 255),
  lavender: rgb(0xd1 / 255, 0xc4 / 255, 0xe9 / 255),
  white: rgb(1, 1, 1),
  ink: rgb(0x21 / 255, 0x21 / 255, 0x21 / 255),
  grey: rgb(0x75 / 255, 0x75 / 255, 0x75 / 255),
  rule: rgb(0xbd / 255, 0xbd / 255, 0xbd / 255),
};

/** Standard fonts only: nothing is embedded, which keeps each document small. */
export async function embedStyles(pdf) {
  const [sans, sansBold, serif, serifItalic] = await Promise.all(
    [
      StandardFonts.Helvetica,
      StandardFonts.HelveticaBold,
      StandardFonts.TimesRoman,
      StandardFonts.TimesRomanItalic,
    ].map((name) => pdf.embedFont(name)),
  );
  const style = (font, size, color, leading) => ({ font, size, color, leading });
  return {
    bandBook: style(sans, 11, COLOURS.lavender, 16),
    bandChapter: style(sansBold, 13, COLOURS.white, 20),
    bandTitle: style(sansBold, 26, COLOURS.white, 31),
    heading: style(sansBold, 15, COLOURS.purple, 22),
    body: style(serif, 12, COLOURS.ink, 16),
    label: style(sansBold, 11, COLOURS.ink, 16),
    question: style(sansBold, 11.5, COLOURS.ink, 15.5),
    gloss: style(serifItalic, 12, COLOURS.ink, 16),
    footer: style(sans, 8.5, COLOURS.grey, 12),
  };
}
