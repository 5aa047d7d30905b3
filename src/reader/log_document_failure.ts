import { log } from '../lib/log';

/** The one log line for a copy that was written but could not be shown. */
export function logDocumentFailure(path: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  log(`Document ${path} could not be shown: ${reason}`);
}
