// Draws the Android launcher icons and the window's splash picture from our emblem, over the
// native template's own, each at the pixel size of the file it replaces, so a fresh
// `cap add android` needs nothing but this script to carry our artwork.
import { open, readdir, writeFile } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';
import { FONT, INK, LAUNCH_FRAME, emblemMark, launchArtwork } from './images.mjs';
import { encodePng, pngSize } from './png_encoder.mjs';

const RES_DIR = 'android/app/src/main/res/';

// Legacy icons are laid out on 48 dp; adaptive layers on 108 dp, of which launcher masks keep
// the middle 66 dp circle at the least.
const LEGACY_DP = 48;
const ADAPTIVE_DP = 108;
const MARK_RADIUS_DP = { square: 19, round: 18, foreground: 30 };
// The window splash shows the launch picture 200 dp high on a 320 dp short side, as the web
// launch screen does, so the hand-over does not jump.
const SPLASH_SHARE = 200 / 320;

/** @param {number} width @param {number} height @param {string} viewBox @param {string} body */
const svgFrame = (width, height, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** @param {string} svg */
const render = (svg) => new Resvg(svg, { font: FONT }).render();

// The mark is centred and sized by the ink it puts down, measured once from its own pixels,
// so the far corner of the book, not a guessed box, is what must stay inside a circle.
function measureMark() {
  const frame = `0 0 ${LAUNCH_FRAME} ${LAUNCH_FRAME}`;
  const { pixels, width, height } = render(
    svgFrame(LAUNCH_FRAME, LAUNCH_FRAME, frame, emblemMark()),
  );
  /** @type {[number, number][]} */
  const ink = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (pixels[(y * width + x) * 4 + 3] > 0) ink.push([x, y]);
  }
  const xs = ink.map(([x]) => x);
  const ys = ink.map(([, y]) => y);
  const cx = (Math.min(...xs) + Math.max(...xs) + 1) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys) + 1) / 2;
  const radius = Math.max(...ink.map(([x, y]) => Math.hypot(x + 0.5 - cx, y + 0.5 - cy))) + 0.5;
  return { cx, cy, radius };
}

/** @type {{ cx: number, cy: number, radius: number } | undefined} */
let mark;
/** @param {number} cx @param {number} cy @param {number} radius */
function markInCircle(cx, cy, radius) {
  mark ??= measureMark();
  const scale = radius / mark.radius;
  return `<g transform="translate(${cx},${cy}) scale(${scale.toFixed(5)}) translate(${-mark.cx},${-mark.cy})">${emblemMark()}</g>`;
}

/** @param {string} tile @param {number} markRadius @returns {Drawing} */
const legacyIcon = (tile, markRadius) => (size) =>
  svgFrame(size, size, `0 0 ${LEGACY_DP} ${LEGACY_DP}`, tile + markInCircle(24, 24, markRadius));

/** @typedef {(width: number, height: number) => string} Drawing */
/** @type {Record<string, Drawing>} */
const DRAWINGS = {
  'ic_launcher.png': legacyIcon(
    `<rect x="2" y="2" width="44" height="44" rx="9" fill="${INK.purple}"/>`,
    MARK_RADIUS_DP.square,
  ),
  'ic_launcher_round.png': legacyIcon(
    `<circle cx="24" cy="24" r="22" fill="${INK.purple}"/>`,
    MARK_RADIUS_DP.round,
  ),
  'ic_launcher_foreground.png': (size) =>
    svgFrame(
      size,
      size,
      `0 0 ${ADAPTIVE_DP} ${ADAPTIVE_DP}`,
      markInCircle(ADAPTIVE_DP / 2, ADAPTIVE_DP / 2, MARK_RADIUS_DP.foreground),
    ),
  'splash.png': (width, height) => {
    const side = SPLASH_SHARE * Math.min(width, height);
    const [x, y] = [(width - side) / 2, (height - side) / 2];
    return svgFrame(
      width,
      height,
      `0 0 ${width} ${height}`,
      `<rect width="${width}" height="${height}" fill="${INK.purple}"/>` +
        `<g transform="translate(${x},${y}) scale(${side / LAUNCH_FRAME})">${launchArtwork()}</g>`,
    );
  },
};

/** @param {string} path */
async function readPngSize(path) {
  const file = await open(path);
  try {
    const head = Buffer.alloc(24);
    await file.read(head, 0, head.length, 0);
    return pngSize(head);
  } finally {
    await file.close();
  }
}

/**
 * Every template picture we draw over, as paths under the res folder, in a stable order.
 * @param {string} resDir
 */
async function templatePictures(resDir) {
  const folders = (await readdir(resDir, { withFileTypes: true }))
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  /** @type {string[]} */
  const found = [];
  for (const folder of folders) {
    const names = new Set(await readdir(resDir + folder));
    for (const name of Object.keys(DRAWINGS)) if (names.has(name)) found.push(`${folder}/${name}`);
  }
  if (found.length === 0) throw new Error(`No launcher or splash pictures under ${resDir}`);
  return found;
}

const BACKGROUND_COLOUR_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${INK.purple}</color>
</resources>
`;

/** @param {string} root the project folder, ending in a slash */
export async function makeAndroidImages(root) {
  const resDir = root + RES_DIR;
  for (const picture of await templatePictures(resDir)) {
    const { width, height } = await readPngSize(resDir + picture);
    const name = picture.slice(picture.indexOf('/') + 1);
    const isSplash = name === 'splash.png';
    if (!isSplash && width !== height) throw new Error(`${picture} is not square`);
    const draw = DRAWINGS[name];
    if (!draw) throw new Error(`No drawing for ${picture}`);
    const image = render(draw(width, height));
    const bytes = encodePng(image.pixels, width, height, { opaque: isSplash });
    await writeFile(resDir + picture, bytes);
    console.log(`${RES_DIR}${picture}  ${width}×${height}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  const colourFile = 'values/ic_launcher_background.xml';
  await writeFile(resDir + colourFile, BACKGROUND_COLOUR_XML);
  console.log(`${RES_DIR}${colourFile}  ${INK.purple}`);
}
