/*
 * Runs the copying of a bundled document against fake services that keep files in memory and log
 * each call in a journal. The journal shows the order of the steps and, when one fails, that no
 * later step was begun. The stored files show what the copy holds, looked up by the very path the
 * call resolved with.
 */
import { describe, expect, it } from 'vitest';
import { fakeDocumentServices } from '../test/fakes/documents';
import { prepareDocument } from './prepare_document';

const DOCUMENT = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

describe('preparing a document', () => {
  it('reads the asset, finds the directory, writes the copy and gives its full path', async () => {
    const services = fakeDocumentServices({ files: { 'assets/pdf/ftch3.pdf': DOCUMENT } });

    const path = await prepareDocument('assets/pdf/ftch3.pdf', services);

    expect(path).toBe('/private/documents/ftch3.pdf');
    // A finished write adds its own `written` entry after `write`, so the last line shows that the
    // path was given only once the store was done.
    expect(services.journal).toEqual([
      'read assets/pdf/ftch3.pdf',
      'directory',
      'write /private/documents/ftch3.pdf',
      'written /private/documents/ftch3.pdf',
    ]);
    expect(services.documentStore.files.get(path)).toEqual(DOCUMENT);
  });

  it('gives each document a copy of its own and replaces an earlier copy', async () => {
    const other = new Uint8Array([1, 2, 3]);
    const services = fakeDocumentServices({
      files: { 'assets/pdf/fpch1.pdf': DOCUMENT, 'assets/pdf/fpmch1.pdf': other },
    });
    // The trailing slash is stripped before the file name is joined on, so the paths expected
    // below have one slash there, not two.
    services.documentStore.directory = 'file:///data/files/';
    // An earlier copy under the first document's name; its single byte must give way to the new
    // content.
    services.documentStore.files.set('file:///data/files/fpch1.pdf', new Uint8Array([9]));

    const first = await prepareDocument('assets/pdf/fpch1.pdf', services);
    const second = await prepareDocument('assets/pdf/fpmch1.pdf', services);

    expect(first).toBe('file:///data/files/fpch1.pdf');
    expect(second).toBe('file:///data/files/fpmch1.pdf');
    expect(services.documentStore.files.get(first)).toEqual(DOCUMENT);
    expect(services.documentStore.files.get(second)).toEqual(other);
  });

  it.each([
    {
      failure: 'the asset is missing',
      // With no files in the bundle the read itself rejects, so the directory is never asked for.
      arrange: () => fakeDocumentServices(),
      error: /No asset at assets\/pdf\/fpch2.pdf/,
      journal: ['read assets/pdf/fpch2.pdf'],
    },
    {
      failure: 'the platform has no documents directory',
      arrange: () => {
        const services = fakeDocumentServices({ files: { 'assets/pdf/fpch2.pdf': DOCUMENT } });
        services.documentStore.directory = null;
        return services;
      },
      error: /no documents directory/,
      journal: ['read assets/pdf/fpch2.pdf', 'directory'],
    },
    {
      failure: 'the write fails',
      arrange: () => {
        const services = fakeDocumentServices({ files: { 'assets/pdf/fpch2.pdf': DOCUMENT } });
        // The store is still called, so the journal ends with `write` and has no `written`.
        services.documentStore.writeFailure = new Error('disk full');
        return services;
      },
      error: /disk full/,
      journal: ['read assets/pdf/fpch2.pdf', 'directory', 'write /private/documents/fpch2.pdf'],
    },
  ])('stops when $failure', async ({ arrange, error, journal }) => {
    const services = arrange();

    await expect(prepareDocument('assets/pdf/fpch2.pdf', services)).rejects.toThrow(error);

    expect(services.journal).toEqual(journal);
    // Holds for all three failures: a rejected call leaves no file behind in the store.
    expect(services.documentStore.files.size).toBe(0);
  });
});
