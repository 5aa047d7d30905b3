import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from './base64';
import { readBody } from './read_body';

/** Reads a written document copy back for the viewer. */
export interface DocumentCopies {
  readCopy(fullPath: string): Promise<Uint8Array>;
}

export const capacitorDocumentCopies: DocumentCopies = {
  async readCopy(fullPath) {
    if (Capacitor.isNativePlatform()) {
      // The web view fetches device files directly; no base64 round trip over the bridge.
      const response = await fetch(Capacitor.convertFileSrc(fullPath));
      if (!response.ok)
        throw new Error(`Copy ${fullPath} could not be read: HTTP ${response.status}`);
      return readBody(response);
    }
    const { data } = await Filesystem.readFile({ path: fullPath });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
};
