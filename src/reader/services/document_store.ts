/** Where the local copies of documents are written. */
export interface DocumentStore {
  /** The full path of the app's private documents directory, or null where the platform has none. */
  documentsDirectory(): Promise<string | null>;
  /** Writes the file at a full path, replacing any earlier one. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}
