/**
 * A response's body as bytes, read piece by piece as it arrives. `arrayBuffer()` copies a large
 * body together in one task, which holds a phone's main thread for the better part of a second
 * on a document of tens of megabytes; each piece here is a short task of its own.
 */
export async function readBody(response: Response): Promise<Uint8Array<ArrayBuffer>> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const declared = Number(response.headers.get('Content-Length'));
  // A declared length is taken as a hint only: an encoded body's differs from its bytes.
  let bytes = new Uint8Array(Number.isSafeInteger(declared) && declared > 0 ? declared : 65_536);
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.length > bytes.length) {
      const grown = new Uint8Array(Math.max(bytes.length * 2, length + value.length));
      grown.set(bytes.subarray(0, length));
      bytes = grown;
    }
    bytes.set(value, length);
    length += value.length;
  }
  return length === bytes.length ? bytes : bytes.slice(0, length);
}
