import { Capacitor } from '@capacitor/core';
import type { DocumentCopies } from './document_copies';

export const nativeDocumentCopies = {
  async readCopy(fullPath) {
    // The web view fetches device files directly; no base64 round trip over the bridge.
    const response = await fetch(Capacitor.convertFileSrc(fullPath));
    if (!response.ok)
      throw new Error(`Copy ${fullPath} could not be read: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies DocumentCopies;
