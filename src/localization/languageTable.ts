/*
 * Maps a language code to a dynamic import and resolves to that module's named table, so a
 * language's text is fetched only when its code is asked for; a failed import rejects the returned
 * promise.
 */
import type { LanguageCode } from './detectLanguage';

export type LanguageTable = Readonly<Record<string, string>>;
/**
 * Partial makes a lookup possibly undefined, so code reading this map has to handle a language
 * that has no entry.
 */
export type LanguageTables = Partial<Record<LanguageCode, LanguageTable>>;

/** One language's table, loaded as a chunk of its own. */
export function loadLanguageTable(code: LanguageCode): Promise<LanguageTable> {
  // The import paths are literal strings so that a bundler can see them and split out a chunk per
  // language. There is no default branch: under strict checks, a code added to LanguageCode
  // without a case here fails to compile because the function could end without returning.
  switch (code) {
    case 'en':
      return import('./en').then((m) => m.en);
    case 'es':
      return import('./es').then((m) => m.es);
    case 'it':
      return import('./it').then((m) => m.it);
    case 'nl':
      return import('./nl').then((m) => m.nl);
    case 'pt':
      return import('./pt').then((m) => m.pt);
  }
}
