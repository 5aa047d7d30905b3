// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below run before ordinary declarations. The flag is read at
 * each isNativePlatform call, so a row can change it after the import.
 */
const platform = vi.hoisted(() => ({ native: false }));
const writeFile = vi.hoisted(() => vi.fn((options: { data: string | Blob }) => options));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile,
    deleteFile: () => Promise.resolve(),
    stat: () => Promise.resolve({ type: 'file' }),
  },
}));

const { capacitorDocumentStore } = await import('./document_store');

/**
 * 0xff is not valid UTF-8 and a trailing 0x00 is easily lost, so handling these bytes as text
 * would break the comparison.
 */
const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff, 0x00]);

async function writtenBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data === 'string') return Uint8Array.from(Buffer.from(data, 'base64'));
  return new Uint8Array(await data.arrayBuffer());
}

describe('the document store', () => {
  // Clears the recorded calls but keeps the implementation, so calls[0] below belongs to the
  // current row.
  beforeEach(() => writeFile.mockClear());

  it.each([
    { where: 'over the native bridge', native: true, kind: 'string' },
    { where: 'on the web', native: false, kind: 'object' },
  ])('writes the bytes whole $where, as a $kind', async ({ native, kind }) => {
    platform.native = native;

    await capacitorDocumentStore.write('/DATA/fpch2.pdf', BYTES);

    expect(writeFile).toHaveBeenCalledTimes(1);
    // With data split off, the exact comparison of the rest also fails on an unexpected extra
    // option.
    const [{ data, ...rest }] = writeFile.mock.calls[0];
    expect(rest).toEqual({ path: '/DATA/fpch2.pdf', recursive: true });
    expect(typeof data).toBe(kind);
    expect(await writtenBytes(data)).toEqual(BYTES);
  });
});
