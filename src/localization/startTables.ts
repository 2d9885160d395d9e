import { catalogue } from './catalogue';
import type { LanguageTables } from './languageTable';

/** The tables the app starts with: on a phone, all of them, inside the app. */
export const startTables: LanguageTables = catalogue;
