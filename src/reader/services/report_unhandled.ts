/**
 * Hands a failure nobody handles to the console's report of unhandled errors,
 * leaving the app running and the user undisturbed.
 */
export function reportUnhandled(error: unknown): void {
  void Promise.reject(error);
}
