/*
 * Checks that readBody returns a streamed body's exact bytes whatever length the headers declare,
 * using responses built over in-memory streams.
 */
import { describe, expect, it } from 'vitest';
import { readBody } from './read_body';

/** A response whose body comes in the given pieces, with a declared length or none. */
function pieced(pieces: number[][], declared: number | null): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(new Uint8Array(piece));
      controller.close();
    },
  });
  const headers = declared === null ? undefined : { 'Content-Length': String(declared) };
  return new Response(body, { headers });
}

describe('a body read piece by piece', () => {
  // These add up to 70,004 bytes. With no length declared, the 65,536-byte buffer grows to 131,072
  // and is cut back; with 2 declared, it grows to 4 and then to exactly 70,004. The empty piece
  // must add nothing.
  const pieces = [[1, 2, 3], [], [4], Array.from({ length: 70_000 }, (_, i) => i % 251)];
  const all = pieces.flat();
  it.each([
    { case: 'its length declared', declared: all.length },
    { case: 'no length declared', declared: null },
    { case: 'a declared length too short, as an encoded body has', declared: 2 },
    { case: 'a declared length too long', declared: all.length + 10 },
  ])('comes out whole and exact with $case', async ({ declared }) => {
    const bytes = await readBody(pieced(pieces, declared));
    expect(bytes.length).toBe(all.length);
    expect(Array.from(bytes)).toEqual(all);
  });

  it('is empty for an empty body', async () => {
    expect((await readBody(pieced([], null))).length).toBe(0);
  });
});
