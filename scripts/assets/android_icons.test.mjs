// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAndroidImages } from './android_icons.mjs';
import { encodePng, pngSize } from './png_encoder.mjs';

// resvg decodes PNGs it is given as images, so it serves as the reference reader.
/** @param {Buffer} png */
function decode(png) {
  // The size comes from the header, and the SVG is made exactly that large, so each image pixel
  // lands on one output pixel.
  const { width, height } = pngSize(png);
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" image-rendering="optimizeSpeed" href="${href}"/></svg>`;
  const { pixels } = new Resvg(svg).render();
  // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and name, 8 of width and
  // height, 1 of bit depth. Type 2 is RGB and 6 is RGB with alpha.
  return { width, height, colourType: png[25], pixels };
}

/** @param {{ pixels: Uint8Array, width: number }} picture @param {number} x @param {number} y */
const pixelAt = ({ pixels, width }, x, y) => [...pixels.subarray((y * width + x) * 4).slice(0, 4)];

// Premultiplied RGBA with gradients, flat runs and part-transparent pixels, so every row
// filter gets picked somewhere.
/** @param {number} width @param {number} height @param {{ opaque: boolean }} options */
function samplePixels(width, height, { opaque }) {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // At x=1, y=1 alpha is 37 + 11 = 48, and the blue value 200 is stored as round(200 × 48 /
      // 255) = 38. The top half has a constant green, the bottom half a varying one.
      const alpha = opaque ? 255 : (x * 37 + y * 11) % 256;
      const at = (y * width + x) * 4;
      const straight = [(x * 9) % 256, y < height / 2 ? 120 : (x * y) % 256, 200];
      straight.forEach((value, c) => (pixels[at + c] = Math.round((value * alpha) / 255)));
      pixels[at + 3] = alpha;
    }
  }
  return pixels;
}

describe('encodePng', () => {
  it.each([
    ['see-through', false, 6],
    ['opaque', true, 2],
  ])('writes %s pixels that read back the same', (_, opaque, colourType) => {
    // Unequal sides, so swapped width and height would show.
    const [width, height] = [23, 17];
    const pixels = samplePixels(width, height, { opaque });
    const read = decode(encodePng(pixels, width, height, { opaque }));
    expect(read).toMatchObject({ width, height, colourType });
    // PNG stores straight colour while these pixels are premultiplied, so converting there and
    // back may round a channel by one step. A larger difference is a real error.
    const drift = Math.max(...read.pixels.map((value, i) => Math.abs(value - pixels[i])));
    expect(drift).toBeLessThanOrEqual(1);
  });

  it('refuses to drop the alpha of a see-through picture', () => {
    // The first pixel has alpha 0, so this picture cannot be written without loss as opaque.
    const pixels = samplePixels(4, 4, { opaque: false });
    expect(() => encodePng(pixels, 4, 4, { opaque: true })).toThrow('see-through');
  });

  it('reads the size only from a PNG header', () => {
    expect(pngSize(encodePng(Buffer.alloc(5 * 3 * 4), 5, 3))).toEqual({ width: 5, height: 3 });
    // The text is 26 bytes, longer than the 24-byte head that readPngSize passes in, so it is
    // refused for its signature and not for being short.
    expect(() => pngSize(Buffer.from('GIF89a' + ' '.repeat(20)))).toThrow('Not a PNG');
  });
});

describe('makeAndroidImages', () => {
  /** @type {Record<string, [number, number]>} */
  const TEMPLATE = {
    'mipmap-mdpi/ic_launcher.png': [48, 48],
    'mipmap-mdpi/ic_launcher_round.png': [48, 48],
    'mipmap-mdpi/ic_launcher_foreground.png': [108, 108],
    'drawable-land-mdpi/splash.png': [120, 80],
    'drawable-port-mdpi/splash.png': [80, 120],
  };
  // other.png sits beside the launcher icons and is not even a valid PNG, so it shows that
  // pictures are chosen by exact name and not by folder or extension.
  const UNTOUCHED = { 'values/strings.xml': '<resources/>', 'mipmap-mdpi/other.png': 'x' };
  let root = '';
  let res = '';
  /** @param {string} file */
  const read = async (file) => decode(await readFile(join(res, file)));

  beforeEach(async () => {
    // Keeps the output quiet and also records the calls, which one test counts.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The trailing slash is required: makeAndroidImages joins paths by plain concatenation.
    root = `${await mkdtemp(join(tmpdir(), 'android-icons-'))}/`;
    res = join(root, 'android/app/src/main/res');
    for (const [file, [width, height]] of Object.entries(TEMPLATE)) {
      await mkdir(join(res, file, '..'), { recursive: true });
      // Blank pictures are enough, since the script takes just the size from the template.
      await writeFile(join(res, file), encodePng(Buffer.alloc(width * height * 4), width, height));
    }
    await mkdir(join(res, 'values'), { recursive: true });
    for (const [file, text] of Object.entries(UNTOUCHED)) await writeFile(join(res, file), text);
    await writeFile(join(res, 'values/ic_launcher_background.xml'), '#FFFFFF');
  });

  afterEach(async () => {
    // Restoring the spy gives each test a fresh call count.
    vi.restoreAllMocks();
    await rm(root, { recursive: true, force: true });
  });

  it('redraws each template picture at its own size, and nothing else', async () => {
    await makeAndroidImages(root);
    for (const [file, [width, height]] of Object.entries(TEMPLATE)) {
      const picture = await read(file);
      expect(picture, file).toMatchObject({ width, height });
      // The splash is written opaque, type 2; the icons keep their transparency, type 6.
      expect(picture.colourType, file).toBe(file.endsWith('splash.png') ? 2 : 6);
    }
    for (const [file, text] of Object.entries(UNTOUCHED)) {
      expect(await readFile(join(res, file), 'utf8')).toBe(text);
    }
    expect(await readFile(join(res, 'values/ic_launcher_background.xml'), 'utf8')).toContain(
      '<color name="ic_launcher_background">#4A148C</color>',
    );
    // One line for each of the five pictures and one for the colour file, six in total.
    expect(console.log).toHaveBeenCalledTimes(Object.keys(TEMPLATE).length + 1);
  });

  it('keeps the foreground inside the safe circle and shows the emblem on purple', async () => {
    await makeAndroidImages(root);
    const foreground = await read('mipmap-mdpi/ic_launcher_foreground.png');
    let inked = 0;
    for (let y = 0; y < 108; y++) {
      for (let x = 0; x < 108; x++) {
        if (pixelAt(foreground, x, y)[3] === 0) continue;
        inked++;
        // At mdpi one dp is one pixel, so the 66 dp safe circle has radius 33 around (54, 54).
        // Adding 0.5 measures from pixel centres. The mark is drawn at radius 30, which leaves 3
        // to spare.
        expect(Math.hypot(x + 0.5 - 54, y + 0.5 - 54)).toBeLessThanOrEqual(33);
      }
    }
    // A blank foreground would pass the loop above, so a fair amount of ink is required too.
    expect(inked).toBeGreaterThan(1000);

    const splash = await read('drawable-port-mdpi/splash.png');
    expect(pixelAt(splash, 0, 0)).toEqual([0x4a, 0x14, 0x8c, 255]);
    // x = 40 is the middle of the 80-pixel width. The red channel tells the two apart: purple has
    // 0x4a = 74, white 255.
    const centreColumn = Array.from({ length: 120 }, (_, y) => pixelAt(splash, 40, y)[0]);
    expect(Math.max(...centreColumn)).toBeGreaterThan(240); // the white book page
    const icon = await read('mipmap-mdpi/ic_launcher_round.png');
    expect(pixelAt(icon, 0, 0)[3]).toBe(0);
    // The tile's circle reaches in to x = 2 and the mark, of radius 18 around 24, starts no
    // further left than 6, so x = 4 is bare purple.
    expect(pixelAt(icon, 4, 24)).toEqual([0x4a, 0x14, 0x8c, 255]);
  });

  it('gives the same bytes when run again over its own output', async () => {
    await makeAndroidImages(root);
    const first = await Promise.all(Object.keys(TEMPLATE).map((f) => readFile(join(res, f))));
    await makeAndroidImages(root);
    const second = await Promise.all(Object.keys(TEMPLATE).map((f) => readFile(join(res, f))));
    // The second run reads its sizes from the first run's files, so this also shows that redrawing
    // does not shift or rescale anything.
    expect(second).toEqual(first);
  });

  it('fails loudly when the native project has no template pictures', async () => {
    // The values folder stays, so the res folder can still be listed and the error comes from
    // finding no pictures, not from a missing directory.
    await rm(join(res, 'mipmap-mdpi'), { recursive: true });
    await rm(join(res, 'drawable-land-mdpi'), { recursive: true });
    await rm(join(res, 'drawable-port-mdpi'), { recursive: true });
    await expect(makeAndroidImages(root)).rejects.toThrow('No launcher or splash pictures');
  });
});
