// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One log shared by the plugin and database fakes, so that the order of calls across the two can
 * be compared.
 */
const calls = vi.hoisted(() => [] as string[]);
const writeFile = vi.hoisted(() =>
  vi.fn((options: { path: string; data: string | Blob }) => {
    calls.push(`write ${options.path}`);
    return Promise.resolve({ uri: options.path });
  }),
);
const stat = vi.hoisted(() =>
  vi.fn((options: { path: string }) => {
    calls.push(`stat ${options.path}`);
    return Promise.resolve({ type: 'file' });
  }),
);

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile,
    stat,
    // Every delete fails, as it would with no earlier copy, so the web row passes only if the
    // store carries on after that failure.
    deleteFile: (options: { path: string }) => {
      calls.push(`delete ${options.path}`);
      return Promise.reject(new Error('File does not exist.'));
    },
  },
}));
vi.mock('./filesystem_database', () => ({
  filesystemDatabaseReady: () => {
    calls.push('database checked');
    return Promise.resolve();
  },
}));

const { nativeDocumentStore } = await import('./document_store_native');
const { webDocumentStore } = await import('./document_store_web');

const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff, 0x00]);
const PATH = '/DATA/fpch2.pdf';

/**
 * Undoes either encoding, base64 text or Blob, so both rows compare against the same bytes.
 */
async function writtenBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data === 'string') return Uint8Array.from(Buffer.from(data, 'base64'));
  return new Uint8Array(await data.arrayBuffer());
}

describe('the document store adapters', () => {
  beforeEach(() => {
    // Emptied in place because the hoisted fakes keep pushing to this same array.
    calls.length = 0;
    writeFile.mockClear();
  });

  it.each([
    {
      store: nativeDocumentStore,
      where: 'over the native bridge',
      kind: 'string',
      calls: [`write ${PATH}`],
    },
    {
      store: webDocumentStore,
      where: 'on the web, the earlier copy gone first and the new one checked',
      kind: 'object',
      calls: ['database checked', `delete ${PATH}`, `write ${PATH}`, `stat ${PATH}`],
    },
  ])('write the bytes whole $where, as a $kind', async (row) => {
    await row.store.write(PATH, BYTES);

    // Order counts here: the web row fails if the write comes before the delete or the check after
    // it, and the native row fails on any call besides its write.
    expect(calls).toEqual(row.calls);
    const [{ data, ...rest }] = writeFile.mock.calls[0];
    expect(rest).toEqual({ path: PATH, recursive: true });
    expect(typeof data).toBe(row.kind);
    expect(await writtenBytes(data)).toEqual(BYTES);
  });

  it('on the web, fails a write that the storage dropped after answering', async () => {
    // Applies to one stat call, which this write uses up, so the default answer is back
    // afterwards. The write itself still resolves, which leaves the check after it as the only
    // source of the expected error.
    stat.mockRejectedValueOnce(new Error('Entry does not exist.'));

    await expect(webDocumentStore.write(PATH, BYTES)).rejects.toThrow(
      `Copy ${PATH} was not written: the storage refused it`,
    );
  });
});
