import type { LocaleSource } from '../platform/locale';

export const supportedLanguages = ['en', 'es', 'it', 'nl', 'pt'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/** The device's language code: the locale identifier up to its first "_". */
export function detectLanguageCode(source: LocaleSource): string {
  let identifier: string | undefined;
  switch (source.platform) {
    case 'ios':
      identifier = source.appleLocale || source.appleLanguages?.[0];
      break;
    case 'android':
      identifier = source.localeIdentifier;
      break;
    case 'web':
      identifier = source.languages[0];
      break;
  }
  const id = identifier ?? '';
  const underscore = id.indexOf('_');
  return underscore === -1 ? id : id.slice(0, underscore);
}

function isSupported(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The table for a detected code, or undefined when English has to serve. */
export function chooseLanguage(code: string): LanguageCode | undefined {
  if (isSupported(code)) return code;
  const hyphen = code.indexOf('-');
  if (hyphen !== -1) {
    const base = code.slice(0, hyphen);
    if (isSupported(base)) return base;
  }
  return undefined;
}
