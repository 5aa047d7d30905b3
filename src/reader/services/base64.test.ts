// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // Since 131 is odd, any 256 bytes in a row take every value once, starting 7, 138, 13.
  for (let i = 0; i < length; i++) bytes[i] = (i * 131 + 7) % 256;
  return bytes;
}

describe('base64 for file copies', () => {
  it.each([0, 1, 2, 3, 3 * 8192 - 1, 3 * 8192 + 1, 3 * 1024 * 1024])(
    'encodes %i bytes as one base64 text and decodes them back',
    (length) => {
      const bytes = bytesOf(length);
      const encoded = bytesToBase64(bytes);
      // Node's own encoder is the reference: 24,577 bytes leave one byte for a second chunk, and
      // padding may appear only at the end.
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.compare(base64ToBytes(encoded), bytes)).toBe(0);
    },
  );
});
