import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import type { DocumentStore } from './document_store';

/** The copies on the device, written through the Filesystem plugin's native side. */
export const nativeDocumentStore = {
  async documentsDirectory() {
    // Data is the app's private directory; on Android, Documents is the public folder.
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri === '' ? null : uri;
  },
  async write(path, bytes) {
    // Only text crosses the native bridge.
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  },
} satisfies DocumentStore;
