import { Filesystem } from '@capacitor/filesystem';
import { dataDirectoryUri } from './data_directory';
import type { DocumentStore } from './document_store';
import { filesystemDatabaseReady } from './filesystem_database';

/** The copies in the browser, kept by the Filesystem plugin's IndexedDB database. */
export const webDocumentStore = {
  async documentsDirectory() {
    await filesystemDatabaseReady();
    return dataDirectoryUri();
  },
  async write(path, bytes) {
    await filesystemDatabaseReady();
    // The plugin stores a Blob as it is, which spares encoding the bytes and the plugin's check
    // of the base64 (decoded and encoded again). It answers once IndexedDB has taken the write,
    // before it commits, and a write over the storage quota is dropped after that. So the
    // earlier copy goes first, and a copy that is there afterwards is this one.
    await Filesystem.deleteFile({ path }).catch(() => undefined);
    await Filesystem.writeFile({ path, data: blobOf(bytes), recursive: true });
    await Filesystem.stat({ path }).catch((cause: unknown) => {
      throw new Error(`Copy ${path} was not written: the storage refused it`, { cause });
    });
  },
} satisfies DocumentStore;

/** A Blob may not hold shared memory; the asset's bytes never are, but their type allows it. */
function blobOf(bytes: Uint8Array): Blob {
  const part =
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  return new Blob([part]);
}
