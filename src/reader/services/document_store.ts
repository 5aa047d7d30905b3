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
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  },
};
