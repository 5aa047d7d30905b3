import { fileURLToPath } from 'node:url';

/** The project's root folder, whatever the working directory. */
export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** @param {string} relative */
export function fromRoot(relative) {
  return fileURLToPath(new URL(relative, new URL('../../', import.meta.url)));
}
