import { Capacitor } from '@capacitor/core';
import type { DocumentCopies } from './document_copies';
import { readBody } from './read_body';

export const nativeDocumentCopies = {
  async readCopy(fullPath) {
    // The web view fetches device files directly; no base64 round trip over the bridge.
    const response = await fetch(Capacitor.convertFileSrc(fullPath));
    if (!response.ok)
      throw new Error(`Copy ${fullPath} could not be read: HTTP ${response.status}`);
    return readBody(response);
  },
} satisfies DocumentCopies;
