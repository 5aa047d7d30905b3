import { seededRandom } from '../../scripts/lib/seeded_random.mjs';

type Mutation = (bytes: Uint8Array, random: () => number) => Uint8Array;

const between = (random: () => number, low: number, high: number) =>
  low + Math.floor(random() * (high - low));

/** Where a keyword starts in the document, or a random place if it has none. */
function near(bytes: Uint8Array, keyword: string, random: () => number): number {
  const text = new TextDecoder('latin1').decode(bytes);
  const places: number[] = [];
  for (let at = text.indexOf(keyword); at !== -1; at = text.indexOf(keyword, at + 1)) {
    places.push(at);
  }
  return places.length > 0
    ? places[between(random, 0, places.length)]
    : between(random, 0, bytes.length);
}

/** The kinds of damage a document can come with: cut short, bit rot, lost or doubled blocks. */
export const MUTATIONS: Record<string, Mutation> = {
  truncated: (bytes, random) => bytes.slice(0, between(random, 0, bytes.length)),
  'bytes changed': (bytes, random) => {
    const damaged = bytes.slice();
    for (let n = between(random, 1, 32); n > 0; n--) {
      damaged[between(random, 0, damaged.length)] = between(random, 0, 256);
    }
    return damaged;
  },
  'block zeroed': (bytes, random) => {
    const damaged = bytes.slice();
    const start = between(random, 0, bytes.length);
    damaged.fill(0, start, start + between(random, 1, 2048));
    return damaged;
  },
  'block lost': (bytes, random) => {
    const start = between(random, 0, bytes.length);
    const end = start + between(random, 1, 1024);
    return Uint8Array.from([...bytes.subarray(0, start), ...bytes.subarray(end)]);
  },
  'block doubled': (bytes, random) => {
    const start = between(random, 0, bytes.length);
    const block = bytes.subarray(start, start + between(random, 1, 1024));
    return Uint8Array.from([...bytes.subarray(0, start), ...block, ...bytes.subarray(start)]);
  },
  // Structure: the cross-reference offset, stream lengths and object headers.
  'numbers near a keyword changed': (bytes, random) => {
    const damaged = bytes.slice();
    const keyword = ['startxref', '/Length', ' obj', '/Size', '/W ', '/Index'][
      between(random, 0, 6)
    ];
    const from = near(bytes, keyword, random);
    for (let at = from; at < Math.min(damaged.length, from + 24); at++) {
      if (damaged[at] >= 0x30 && damaged[at] <= 0x39) damaged[at] = 0x30 + between(random, 0, 10);
    }
    return damaged;
  },
  'header or trailer damaged': (bytes, random) => {
    const damaged = bytes.slice();
    const at =
      random() < 0.5
        ? between(random, 0, 16)
        : between(random, damaged.length - 32, damaged.length);
    damaged[at] ^= 0xff;
    return damaged;
  },
};

const KINDS = Object.keys(MUTATIONS);

export interface DamagedDocument {
  index: number;
  kind: string;
  bytes: Uint8Array;
}

/** The index-th damaged copy of a document, always the same for the same seed and index. */
export function damagedCopy(original: Uint8Array, seed: number, index: number): DamagedDocument {
  const random = seededRandom(seed * 100_003 + index);
  const kind = KINDS[index % KINDS.length];
  // A copy of its own, and a plain array: a Node Buffer's slice would share the original's bytes.
  return { index, kind, bytes: MUTATIONS[kind](new Uint8Array(original), random) };
}
