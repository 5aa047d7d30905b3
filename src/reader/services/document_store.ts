import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';

/** Where the local copies of documents are written. */
export interface DocumentStore {
  /** The full path of the app's private documents directory, or null where the platform has none. */
  documentsDirectory(): Promise<string | null>;
  /** Writes the file at a full path, replacing any earlier one. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

export const capacitorDocumentStore: DocumentStore = {
  async documentsDirectory() {
    // Data is the app's private directory; on Android, Documents is the public folder.
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri === '' ? null : uri;
  },
  async write(path, bytes) {
    // Only text crosses the native bridge.
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
      return;
    }
    // On the web the plugin stores a Blob as it is, which spares encoding the bytes and the
    // plugin's check of the base64 (decoded and encoded again). It answers once IndexedDB has
    // taken the write, before it commits, and a write over the storage quota is dropped after
    // that. So the earlier copy goes first, and a copy that is there afterwards is this one.
    await Filesystem.deleteFile({ path }).catch(() => undefined);
    await Filesystem.writeFile({ path, data: blobOf(bytes), recursive: true });
    await Filesystem.stat({ path }).catch((cause: unknown) => {
      throw new Error(`Copy ${path} was not written: the storage refused it`, { cause });
    });
  },
};

/** A Blob may not hold shared memory; the asset's bytes never are, but their type allows it. */
function blobOf(bytes: Uint8Array): Blob {
  const part =
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  return new Blob([part]);
}
