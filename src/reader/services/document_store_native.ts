import { Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import { dataDirectoryUri } from './data_directory';
import type { DocumentStore } from './document_store';

/** The copies on the device, written through the Filesystem plugin's native side. */
export const nativeDocumentStore = {
  documentsDirectory: dataDirectoryUri,
  async write(path, bytes) {
    // Only text crosses the native bridge.
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  },
} satisfies DocumentStore;
