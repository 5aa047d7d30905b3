// The one text face of the study documents: Literata (SIL Open Font License), drawn for long
// reading on screens. It is embedded, subset to the letters each document uses, so every
// viewer draws the same letters whatever fonts the phone has.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';

/** @typedef {'regular' | 'italic' | 'bold'} FaceName */

const require = createRequire(import.meta.url);

/** @type {Record<FaceName, { file: string, postscriptName: string }>} */
export const FACES = {
  regular: {
    file: '@expo-google-fonts/literata/400Regular/Literata_400Regular.ttf',
    postscriptName: 'Literata-Regular',
  },
  italic: {
    file: '@expo-google-fonts/literata/400Regular_Italic/Literata_400Regular_Italic.ttf',
    postscriptName: 'Literata-Italic',
  },
  bold: {
    file: '@expo-google-fonts/literata/700Bold/Literata_700Bold.ttf',
    postscriptName: 'Literata-Bold',
  },
};

export const FACE_NAMES = /** @type {FaceName[]} */ (Object.keys(FACES));

/** @type {Map<FaceName, Uint8Array>} */
const bytesCache = new Map();

/** The face's font file as shipped by its package. */
export function faceBytes(/** @type {FaceName} */ face) {
  let bytes = bytesCache.get(face);
  if (bytes === undefined) {
    bytes = new Uint8Array(readFileSync(require.resolve(FACES[face].file)));
    bytesCache.set(face, bytes);
  }
  return bytes;
}

/** @type {import('@pdf-lib/fontkit').Font[] | undefined} */
let parsed;

/** The first character of `text` that some face has no letter for, or undefined. */
export function firstUnsupported(/** @type {string} */ text) {
  parsed ??= FACE_NAMES.map((face) => fontkit.create(faceBytes(face)));
  const fonts = parsed;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    // A control character may have a glyph slot but is never something to draw.
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return char;
    if (!fonts.every((font) => font.hasGlyphForCodePoint(code))) return char;
  }
  return undefined;
}

export function describeChar(/** @type {string} */ char) {
  const hex = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return `U+${hex}`;
}
