/** Reads a written document copy back for the viewer. */
export interface DocumentCopies {
  readCopy(fullPath: string): Promise<Uint8Array>;
}
