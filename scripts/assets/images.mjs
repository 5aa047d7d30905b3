// Draws every picture the app ships (launch emblem, no-internet picture, covers) from SVG
// written here, so the artwork is ours and can be remade at will. Fonts are loaded from fixed
// Debian font files, never from the system's font list, so each run gives the same pixels.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from '@playwright/test';

const FONT_DIR = '/usr/share/fonts/truetype/dejavu/';
export const FONT = {
  loadSystemFonts: false,
  fontFiles: ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSerif-Bold.ttf'].map(
    (file) => FONT_DIR + file,
  ),
  defaultFontFamily: 'DejaVu Sans',
};
const SERIF = 'DejaVu Serif';
const SANS = 'DejaVu Sans';
const JPEG_QUALITY = 0.82;
const COVER = 480;
const LINE_HEIGHT = 1.16;

export const INK = {
  purple: '#4A148C',
  violet: '#6A1B9A',
  lilac: '#CE93D8',
  pale: '#E1BEE7',
  mist: '#F3E5F5',
  white: '#FFFFFF',
  cloud: '#DDD6E6',
  grey: '#9C94A8',
};

// One shade pair per grid, so the three chapter grids are told apart at a glance.
const THEMES = {
  flight: { top: '#5C1FA0', bottom: '#3A0C72' },
  prose: { top: '#56189A', bottom: '#36096B' },
  poem: { top: '#7A2A9F', bottom: '#4A148C' },
  footprints: { top: '#43168A', bottom: '#260852' },
};

/**
 * @typedef {{ family?: string, size: number, weight?: string, fill?: string, spacing?: number,
 *   anchor?: string }} TextStyle
 * @typedef {Omit<TextStyle, 'size'>} TextLook
 * @typedef {{ centreY: number, height: number, width: number, maxSize: number, minSize: number,
 *   maxLines: number }} TextBox
 * @typedef {{ size: number, lines: string[], ragged: number }} LineCut
 * @typedef {keyof typeof THEMES} ThemeName
 * @typedef {'prose' | 'poem' | 'footprints'} ChapterTheme
 * @typedef {{ name: string, book: string, section?: string, number: number, title: string }} Chapter
 * @typedef {{ name: string, title: string, subtitle: string }} Book
 * @typedef {{ books: Book[], chapters: Chapter[] }} Catalogue
 */

/** @type {Record<string, string>} */
const XML_ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
/** @param {string} text */
const escapeXml = (text) => text.replace(/[&<>"']/g, (c) => XML_ENTITIES[c] ?? c);

/** @param {number} size @param {string} body */
const svgDocument = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/**
 * @param {string} content
 * @param {number | string} x
 * @param {number | string} y
 * @param {TextStyle} style
 */
function textElement(content, x, y, style) {
  const { family = SANS, size, weight = 'normal', fill = INK.white, spacing = 0 } = style;
  const anchor = style.anchor ?? 'middle';
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" letter-spacing="${spacing}" fill="${fill}" text-anchor="${anchor}">${escapeXml(content)}</text>`;
}

// Outlines scale linearly with the font size, so one measurement at 100 px serves every size.
/** @type {Map<string, number>} */
const measured = new Map();
/** @param {string} content @param {TextStyle} style */
function inkWidth(content, style) {
  const probe = { ...style, size: 100, spacing: ((style.spacing ?? 0) * 100) / style.size };
  const key = JSON.stringify([content, probe]);
  if (!measured.has(key)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="6000" height="300">${textElement(content, 10, 200, { ...probe, anchor: 'start' })}</svg>`;
    measured.set(key, new Resvg(svg, { font: FONT }).getBBox()?.width ?? 0);
  }
  return ((measured.get(key) ?? 0) * style.size) / 100;
}

/**
 * Every way of cutting the words into `count` lines, in reading order.
 * @param {string[]} words
 * @param {number} count
 * @returns {Generator<string[]>}
 */
function* lineCuts(words, count) {
  if (count === 1) {
    yield [words.join(' ')];
    return;
  }
  for (let end = 1; end <= words.length - count + 1; end++) {
    for (const rest of lineCuts(words.slice(end), count - 1)) {
      yield [words.slice(0, end).join(' '), ...rest];
    }
  }
}

// Even line lengths read best; a dash never opens a line and a colon is a good place to break.
/** @param {string[]} lines @param {number[]} widths */
function raggedness(lines, widths) {
  if (lines.some((line) => line.startsWith('–'))) return Infinity;
  const colonBreaks = lines.slice(0, -1).filter((line) => line.endsWith(':')).length;
  return Math.max(...widths) - Math.min(...widths) - colonBreaks * 60;
}

/**
 * The largest size at which the words fit the box in `count` lines, with its evenest cut.
 * @param {string[]} words
 * @param {number} count
 * @param {TextBox} box
 * @param {TextLook} style
 * @returns {LineCut | undefined}
 */
function bestCut(words, count, box, style) {
  for (let size = box.maxSize; size >= box.minSize; size -= 2) {
    if (count * size * LINE_HEIGHT > box.height) continue;
    /** @type {LineCut | undefined} */
    let best;
    for (const lines of lineCuts(words, count)) {
      const widths = lines.map((line) => inkWidth(line, { ...style, size }));
      if (Math.max(...widths) > box.width) continue;
      const ragged = raggedness(lines, widths);
      if (!best || ragged < best.ragged) best = { size, lines, ragged };
    }
    if (best && best.ragged < Infinity) return best;
  }
  return undefined;
}

// Big type wins, but each extra line and a ragged edge cost some of it.
/** @param {LineCut} cut @param {TextBox} box */
const layoutScore = ({ size, lines, ragged }, box) =>
  size - 5 * (lines.length - 1) - (20 * Math.max(ragged, 0)) / box.width;

/** @param {string} content @param {TextBox} box @param {TextLook} style @returns {LineCut} */
function fitLines(content, box, style) {
  const words = content.split(' ');
  /** @type {LineCut | undefined} */
  let chosen;
  for (let count = 1; count <= Math.min(box.maxLines, words.length); count++) {
    const cut = bestCut(words, count, box, style);
    if (cut && (!chosen || layoutScore(cut, box) > layoutScore(chosen, box))) chosen = cut;
  }
  if (!chosen) throw new Error(`Text does not fit its box: ${content}`);
  return chosen;
}

/** @param {string} content @param {TextBox} box @param {TextLook} style */
function textBlock(content, box, style) {
  const { size, lines } = fitLines(content, box, style);
  const step = size * LINE_HEIGHT;
  const firstBaseline = box.centreY - (lines.length * step) / 2 + step * 0.76;
  return lines
    .map((line, i) =>
      textElement(line, 240, (firstBaseline + i * step).toFixed(1), { ...style, size }),
    )
    .join('');
}

/** @param {string} content @param {number} y */
function fittedLabel(content, y, maxWidth = 404) {
  const style = { family: SANS, weight: 'bold', fill: INK.pale, spacing: 3 };
  let size = 23;
  while (inkWidth(content, { ...style, size }) > maxWidth) size -= 1;
  return textElement(content, 240, y, { ...style, size, spacing: (3 * size) / 23 });
}

// --- Motifs, each drawn around its own origin ---

const FOOT_SOLE =
  'M-1,-22 C10,-23 16,-12 15,0 C14,11 11,18 10,26 C9,35 5,41 -1,41 C-8,41 -11,35 -10,27 C-9,19 -6,13 -8,4 C-10,-6 -13,-20 -1,-22 Z';
const FOOT_TOES = [
  [-8, -31, 5.6],
  [0, -34.5, 4.3],
  [6.5, -33, 3.7],
  [12, -29.5, 3.2],
  [16, -24.5, 2.7],
];
/**
 * @param {number} x
 * @param {number} y
 * @param {number} angle
 * @param {{ left?: boolean, scale?: number, fill?: string, opacity?: number }} [look]
 */
function foot(x, y, angle, { left = false, scale = 1, fill = INK.white, opacity = 1 } = {}) {
  const toes = FOOT_TOES.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`).join('');
  const mirror = left ? ' scale(-1,1)' : '';
  return `<g transform="translate(${x.toFixed(1)},${y.toFixed(1)}) rotate(${angle.toFixed(1)}) scale(${scale})${mirror}" fill="${fill}" fill-opacity="${opacity}"><path d="${FOOT_SOLE}"/>${toes}</g>`;
}

/**
 * @param {{ from: [number, number], to: [number, number], steps: number, scale: number,
 *   opacity: number, fill?: string }} trail
 */
function footTrail({ from, to, steps, scale, opacity, fill = INK.white }) {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const length = Math.hypot(dx, dy);
  const [ux, uy] = [dx / length, dy / length];
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const prints = [];
  for (let i = 0; i < steps; i++) {
    const along = (length * i) / (steps - 1);
    const side = (i % 2 === 0 ? -1 : 1) * 22 * scale;
    const x = from[0] + ux * along - uy * side;
    const y = from[1] + uy * along + ux * side;
    prints.push(foot(x, y, angle, { left: i % 2 === 0, scale, fill, opacity }));
  }
  return prints.join('');
}

const LEAF = 'M0,0 C7,-10 20,-13 32,-8 C23,2 10,6 0,0 Z';
/** @param {number} x @param {number} y @param {number} angle @param {number} scale @param {string} fill */
function leaf(x, y, angle, scale, fill) {
  return `<g transform="translate(${x},${y}) rotate(${angle}) scale(${scale})"><path d="${LEAF}" fill="${fill}"/><path d="M2,-1 C10,-5 20,-7 28,-7" stroke="${INK.purple}" stroke-opacity="0.35" stroke-width="1.2" fill="none"/></g>`;
}

/** @param {number} x @param {number} y @param {number} scale */
function sprig(x, y, scale, fill = INK.lilac) {
  const leaves = [-52, -30, -8, 14, 36]
    .map((at, i) => leaf(at, i % 2 ? 2 : -2, i % 2 ? 35 : -35, 1, fill))
    .join('');
  return `<g transform="translate(${x},${y}) scale(${scale})"><path d="M-66,4 C-30,-6 20,8 56,-2" stroke="${fill}" stroke-width="3" stroke-linecap="round" fill="none"/>${leaves}${leaf(54, -2, -8, 1.1, fill)}</g>`;
}

// Open book: spine on the origin, pages 120 wide each way.
/**
 * @param {number} x
 * @param {number} y
 * @param {number} scale
 * @param {{ page?: string, edge?: string, rule?: string }} [colours]
 */
function openBook(x, y, scale, { page = INK.white, edge = INK.pale, rule = INK.lilac } = {}) {
  const leftPage = 'M0,-46 C-30,-64 -82,-66 -120,-54 L-120,60 C-82,48 -30,50 0,68 Z';
  const leftCover =
    'M0,76 C-32,58 -84,56 -130,68 L-130,-40 L-120,-40 L-120,60 C-82,48 -30,50 0,68 Z';
  const rules = [-30, -10, 10, 30]
    .map((dy) => `<path d="M-104,${dy - 8} C-76,${dy - 17} -40,${dy - 15} -16,${dy + 2}"/>`)
    .join('');
  /** @param {number} mirror */
  const half = (mirror) =>
    `<g transform="scale(${mirror},1)"><path d="${leftCover}" fill="${edge}"/><path d="${leftPage}" fill="${page}"/><g stroke="${rule}" stroke-width="4" stroke-linecap="round" fill="none">${rules}</g></g>`;
  return `<g transform="translate(${x},${y}) scale(${scale})">${half(1)}${half(-1)}<path d="M0,-46 L0,68" stroke="${edge}" stroke-width="3"/></g>`;
}

// Paper plane pointing right, nose on the origin.
/** @param {number} x @param {number} y @param {number} angle @param {number} scale */
function paperPlane(x, y, angle, scale) {
  return `<g transform="translate(${x},${y}) rotate(${angle}) scale(${scale})" stroke-linejoin="round"><path d="M0,0 L-84,-22 L-56,4 Z" fill="${INK.white}"/><path d="M0,0 L-56,4 L-66,30 Z" fill="${INK.pale}"/><path d="M-56,4 L-62,14 L-66,30 Z" fill="${INK.lilac}"/></g>`;
}

/** @param {string} d */
const dashedTrail = (d, width = 4) =>
  `<path d="${d}" fill="none" stroke="${INK.pale}" stroke-opacity="0.8" stroke-width="${width}" stroke-linecap="round" stroke-dasharray="2 ${width * 3}"/>`;

// --- Covers ---

/** @param {ThemeName} themeName */
function coverFrame(themeName) {
  const theme = THEMES[themeName];
  return `<defs><linearGradient id="shade" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${theme.top}"/><stop offset="1" stop-color="${theme.bottom}"/></linearGradient></defs><rect width="${COVER}" height="${COVER}" fill="url(#shade)"/>`;
}

const coverBorder = `<rect x="16" y="16" width="448" height="448" rx="22" fill="none" stroke="${INK.pale}" stroke-opacity="0.5" stroke-width="2"/>`;

/** @type {Record<ThemeName, () => string>} */
const BACKDROPS = {
  prose: () => {
    const rules = [];
    for (let y = 112; y < 464; y += 38) rules.push(`<path d="M17,${y} H463"/>`);
    return `<g stroke="${INK.white}" stroke-opacity="0.08" stroke-width="2">${rules.join('')}</g><path d="M64,17 V463" stroke="${INK.lilac}" stroke-opacity="0.22" stroke-width="2"/>`;
  },
  poem: () =>
    `<g opacity="0.13">${leaf(330, 118, -30, 4.6, INK.white)}${leaf(30, 456, -38, 2.6, INK.white)}</g>`,
  footprints: () =>
    footTrail({ from: [70, 470], to: [430, 20], steps: 7, scale: 1.15, opacity: 0.1 }),
  flight: () => '',
};

/** @type {Record<ChapterTheme, () => string>} */
const EMBLEMS = {
  prose: () => openBook(240, 428, 0.3),
  poem: () => sprig(227, 432, 1.05),
  footprints: () =>
    foot(222, 432, -8, { left: true, scale: 0.62, fill: INK.lilac }) +
    foot(258, 424, 8, { scale: 0.62, fill: INK.lilac }),
};

/** @param {number} number */
function numberBadge(number) {
  return `<circle cx="240" cy="124" r="46" fill="none" stroke="${INK.pale}" stroke-opacity="0.55" stroke-width="2"/><circle cx="240" cy="124" r="39" fill="${INK.mist}"/>${textElement(String(number), 240, 139, { family: SERIF, size: 42, weight: 'bold', fill: INK.purple })}`;
}

const TITLE_STYLE = { family: SERIF, weight: 'bold', fill: INK.white };

/** @param {Chapter} chapter */
function chapterCover(chapter) {
  /** @type {ChapterTheme} */
  const theme = chapter.section === 'Prose' ? 'prose' : chapter.section ? 'poem' : 'footprints';
  const book = chapter.section
    ? `${chapter.book} · ${chapter.section === 'Poem' ? 'Poems' : chapter.section}`
    : chapter.book;
  const titleBox = { centreY: 289, height: 200, width: 392, maxSize: 56, minSize: 28, maxLines: 4 };
  return svgDocument(
    COVER,
    coverFrame(theme) +
      BACKDROPS[theme]() +
      coverBorder +
      fittedLabel(book.toUpperCase(), 62) +
      numberBadge(chapter.number) +
      textBlock(chapter.title, titleBox, TITLE_STYLE) +
      EMBLEMS[theme](),
  );
}

/** @type {Record<ThemeName, () => string>} */
const BOOK_ART = {
  flight: () =>
    dashedTrail(
      'M86,228 C120,150 190,236 236,176 C262,142 250,108 222,120 C196,132 238,168 318,146',
    ) + paperPlane(396, 118, -14, 1.25),
  prose: () => openBook(240, 168, 0.9),
  poem: () => sprig(215, 170, 2.1),
  footprints: () =>
    footTrail({
      from: [118, 238],
      to: [352, 126],
      steps: 5,
      scale: 1.05,
      opacity: 0.95,
      fill: INK.pale,
    }),
};

/** @param {{ theme: ThemeName, label: string, title: string, caption: string }} cover */
function bookCover({ theme, label, title, caption }) {
  const titleBox = { centreY: 328, height: 150, width: 400, maxSize: 62, minSize: 36, maxLines: 2 };
  return svgDocument(
    COVER,
    coverFrame(theme) +
      (theme === 'prose' ? BACKDROPS.prose() : '') +
      coverBorder +
      fittedLabel(label.toUpperCase(), 66) +
      BOOK_ART[theme]() +
      textBlock(title, titleBox, TITLE_STYLE) +
      textElement(caption, 240, 434, { size: 24, fill: INK.pale }),
  );
}

/** @param {Catalogue} catalogue */
function bookCoverSpecs(catalogue) {
  /** @param {(chapter: Chapter) => boolean} test */
  const count = (test) => catalogue.chapters.filter(test).length;
  const byName = Object.fromEntries(catalogue.books.map((book) => [book.name, book]));
  /** @param {string} name */
  const book = (name) => {
    const found = byName[name];
    if (!found) throw new Error(`content/catalogue.json has no book ${name}`);
    return found;
  };
  const [firstflight, footprint, firstflightprose, firstflightpoem] = [
    'firstflight',
    'footprint',
    'firstflightprose',
    'firstflightpoem',
  ].map(book);
  /** @type {[Book, ThemeName, string, string, string][]} */
  const specs = [
    [firstflight, 'flight', firstflight.subtitle, firstflight.title, 'Prose · Poems'],
    [
      footprint,
      'footprints',
      footprint.subtitle,
      footprint.title,
      `${count((c) => c.book === footprint.title)} chapters`,
    ],
    [
      firstflightprose,
      'prose',
      firstflightprose.title,
      firstflightprose.subtitle,
      `${count((c) => c.section === 'Prose')} chapters`,
    ],
    [
      firstflightpoem,
      'poem',
      firstflightpoem.title,
      firstflightpoem.subtitle,
      `${count((c) => c.section === 'Poem')} poems`,
    ],
  ];
  return specs.map(([book, theme, label, title, caption]) => ({
    name: book.name,
    svg: bookCover({ theme, label, title, caption }),
  }));
}

// --- Launch and no-internet pictures ---

/** Side of the square frame the launch artwork and its emblem are drawn in. */
export const LAUNCH_FRAME = 600;

/** The book with the paper plane looping up from it, without the name: the app's mark. */
export const emblemMark = () =>
  dashedTrail(
    'M300,226 C286,170 230,150 210,112 C196,84 232,64 262,92 C292,120 350,126 394,112',
    6,
  ) +
  paperPlane(470, 74, -22, 1.3) +
  openBook(300, 318, 1.5);

/** The mark on its faint halo with the name beneath, as the launch picture shows it. */
export function launchArtwork() {
  const word = fitLines(
    'Tarnwick',
    { centreY: 0, height: 200, width: 500, maxSize: 104, minSize: 60, maxLines: 1 },
    TITLE_STYLE,
  );
  return (
    `<circle cx="300" cy="262" r="206" fill="${INK.white}" fill-opacity="0.07"/>` +
    emblemMark() +
    textElement('Tarnwick', 300, 548, { ...TITLE_STYLE, size: word.size, spacing: 1 })
  );
}

function noInternetPicture() {
  /** @param {number} r */
  const arc = (r) => {
    const dx = Number((r * Math.SQRT1_2).toFixed(1));
    return `<path d="M${200 - dx},${252 - dx} A${r},${r} 0 0 1 ${200 + dx},${252 - dx}"/>`;
  };
  return svgDocument(
    400,
    `<ellipse cx="200" cy="334" rx="140" ry="14" fill="${INK.cloud}" fill-opacity="0.55"/>` +
      `<g fill="${INK.cloud}"><circle cx="128" cy="238" r="58"/><circle cx="206" cy="176" r="86"/><circle cx="284" cy="232" r="62"/><rect x="72" y="230" width="270" height="76" rx="38"/></g>` +
      `<g fill="none" stroke="${INK.grey}" stroke-width="16" stroke-linecap="round">${arc(38)}${arc(72)}${arc(106)}</g>` +
      `<circle cx="200" cy="262" r="12" fill="${INK.grey}"/>` +
      `<path d="M112,104 L300,318" stroke="${INK.white}" stroke-width="30" stroke-linecap="round"/>` +
      `<path d="M112,104 L300,318" stroke="${INK.violet}" stroke-width="16" stroke-linecap="round"/>`,
  );
}

// --- Rendering and writing ---

/** @param {string} svg */
const renderPng = (svg) => new Resvg(svg, { font: FONT }).render().asPng();

/* global Image, document -- pngToJpegInPage runs inside Chromium, not in Node */
/** @param {{ source: string, quality: number }} request */
async function pngToJpegInPage({ source, quality }) {
  const image = new Image();
  image.src = source;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/jpeg', quality);
}

// resvg only writes PNG; Chromium's canvas encoder gives us JPEG without another dependency.
async function openJpegEncoder() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const page = await browser.newPage();
  /** @param {Buffer} png */
  const encode = async (png) => {
    const dataUrl = await page.evaluate(pngToJpegInPage, {
      source: `data:image/png;base64,${png.toString('base64')}`,
      quality: JPEG_QUALITY,
    });
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  };
  return { encode, close: () => browser.close() };
}

/** @param {string} root the project folder, ending in a slash */
export async function makeImages(root) {
  const outDir = `${root}public/assets/images/`;
  await mkdir(outDir, { recursive: true });
  /** @type {Catalogue} */
  const catalogue = JSON.parse(await readFile(`${root}content/catalogue.json`, 'utf8'));
  /** @param {string} file @param {Buffer} bytes */
  const save = async (file, bytes) => {
    await writeFile(outDir + file, bytes);
    console.log(`public/assets/images/${file}  ${(bytes.length / 1024).toFixed(1)} KB`);
  };

  await save('launch_image.png', renderPng(svgDocument(LAUNCH_FRAME, launchArtwork())));
  await save('no_internet.png', renderPng(noInternetPicture()));

  const covers = [
    ...bookCoverSpecs(catalogue),
    ...catalogue.chapters.map((chapter) => ({ name: chapter.name, svg: chapterCover(chapter) })),
  ];
  const jpeg = await openJpegEncoder();
  try {
    for (const cover of covers)
      await save(`${cover.name}.jpg`, await jpeg.encode(renderPng(cover.svg)));
  } finally {
    await jpeg.close();
  }
}
