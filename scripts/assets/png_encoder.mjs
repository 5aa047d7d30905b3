// A small PNG writer, because resvg's own encoder keeps an alpha channel on opaque pictures
// and packs loosely; the Android splash pictures come out a fifth smaller this way.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE = { rgb: 2, rgba: 6 };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** @param {number} left @param {number} up @param {number} upLeft */
function paeth(left, up, upLeft) {
  const p = left + up - upLeft;
  const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

// The five standard row filters; each row keeps the one whose bytes sum smallest as signed
// values, the usual guess at what deflate will pack best.
/** @typedef {(row: Uint8Array, prev: Uint8Array, i: number, bpp: number) => number} Predictor */
/** @type {Predictor[]} */
const FILTERS = [
  () => 0,
  (row, prev, i, bpp) => (i >= bpp ? row[i - bpp] : 0),
  (row, prev, i) => prev[i],
  (row, prev, i, bpp) => ((i >= bpp ? row[i - bpp] : 0) + prev[i]) >> 1,
  (row, prev, i, bpp) => paeth(i >= bpp ? row[i - bpp] : 0, prev[i], i >= bpp ? prev[i - bpp] : 0),
];

/**
 * @param {Uint8Array} row
 * @param {Uint8Array} prev
 * @param {number} bpp
 * @returns {Buffer}
 */
function filterRow(row, prev, bpp) {
  let best = Buffer.alloc(0);
  let bestCost = Infinity;
  FILTERS.forEach((predict, type) => {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let cost = 0;
    for (let i = 0; i < row.length; i++) {
      const value = (row[i] - predict(row, prev, i, bpp)) & 0xff;
      out[i + 1] = value;
      cost += value < 128 ? value : 256 - value;
    }
    if (cost < bestCost) [best, bestCost] = [out, cost];
  });
  return best;
}

// PNG stores straight colour; the renderer hands out colour already multiplied by alpha.
/** @param {Uint8Array} rgba @param {number} from @param {number[]} to @param {number} bpp */
function unpremultiply(rgba, from, to, bpp) {
  const alpha = rgba[from + 3];
  if (bpp === 3 && alpha !== 255) throw new Error('A see-through pixel in an opaque picture');
  for (let c = 0; c < 3; c++) {
    const value = rgba[from + c];
    to.push(
      alpha === 255 || alpha === 0 ? value : Math.min(255, Math.round((value * 255) / alpha)),
    );
  }
  if (bpp === 4) to.push(alpha);
}

/**
 * PNG bytes for premultiplied RGBA pixels, as resvg renders them; `opaque` drops the alpha
 * channel, for pictures with no see-through pixel.
 * @param {Uint8Array} rgba
 * @param {number} width
 * @param {number} height
 * @param {{ opaque?: boolean }} [options]
 */
export function encodePng(rgba, width, height, { opaque = false } = {}) {
  const bpp = opaque ? 3 : 4;
  /** @type {Buffer[]} */
  const rows = [];
  let prev = Buffer.alloc(width * bpp);
  for (let y = 0; y < height; y++) {
    /** @type {number[]} */
    const values = [];
    for (let x = 0; x < width; x++) unpremultiply(rgba, (y * width + x) * 4, values, bpp);
    const row = Buffer.from(values);
    rows.push(filterRow(row, prev, bpp));
    prev = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? COLOUR_TYPE.rgb : COLOUR_TYPE.rgba;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Width and height from a PNG's header, without decoding the picture.
 * @param {Buffer} head
 */
export function pngSize(head) {
  if (!head.subarray(0, 8).equals(SIGNATURE) || head.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('Not a PNG file');
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}
