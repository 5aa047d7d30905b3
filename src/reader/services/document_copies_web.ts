/*
 * Reads a copy through the Filesystem plugin only after the database check has passed, and turns
 * either answer, base64 text or a Blob, into bytes.
 */
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from './base64';
import type { DocumentCopies } from './document_copies';
import { filesystemDatabaseReady } from './filesystem_database';

export const webDocumentCopies = {
  async readCopy(fullPath) {
    await filesystemDatabaseReady();
    const { data } = await Filesystem.readFile({ path: fullPath });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
} satisfies DocumentCopies;
