import { settingsFrom } from './build_settings';

export type { MaxAdContentRating, TestAdFill } from './build_settings';

/** The settings this build was made with. */
export const settings = settingsFrom(import.meta.env);
