// The standard PDF fonts (Helvetica, Times) only carry the WinAnsi character set, and pdf-lib
// throws mid-render on anything else, so sources are checked up front with a clear message.

// What WinAnsi puts in 0x80-0x9F, where Latin-1 has control codes.
const WINDOWS_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

export function isWinAnsi(char) {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x20 && code <= 0x7e) return true;
  if (code >= 0xa0 && code <= 0xff) return true;
  return WINDOWS_EXTRAS.has(char);
}

/** The first character of `text` that the standard fonts cannot show, or undefined. */
export function firstNonWinAnsi(text) {
  for (const char of text) {
    if (!isWinAnsi(char)) return char;
  }
  return undefined;
}

export function describeChar(char) {
  const hex = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return `U+${hex}`;
}
