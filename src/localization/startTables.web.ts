import { en } from './en';
import type { LanguageTables } from './languageTable';

/**
 * The tables the page starts with: English alone. The chosen language's table is a script of its
 * own, which the page fetches beside the app's (see `loadLanguageTable`).
 */
export const startTables: LanguageTables = { en };
