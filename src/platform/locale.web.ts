/*
 * Reads the browser's languages, giving an empty list where there is no navigator.
 */
import type { LocaleModule } from './localeTypes';

export type { LocaleSource } from './localeTypes';

export const readLocaleSource: LocaleModule['readLocaleSource'] = () => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  // A missing or empty list falls back to the single `language`.
  const languages = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return { platform: 'web', languages };
};
