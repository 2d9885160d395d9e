import type { LocaleSource } from '../platform/locale';

export const supportedLanguages = ['en', 'es', 'it', 'nl', 'pt'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/** The device's locale identifier as the platform gives it ("it_IT", "es-MX"); "" when none. */
function localeIdentifier(source: LocaleSource): string {
  switch (source.platform) {
    case 'ios':
      return source.appleLocale || source.appleLanguages?.[0] || '';
    case 'android':
      return source.localeIdentifier ?? '';
    case 'web':
      return source.languages[0] ?? '';
  }
}

/** The device's language code: the locale identifier up to its first "_". */
export function detectLanguageCode(source: LocaleSource): string {
  const id = localeIdentifier(source);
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

/**
 * The locale that dates and numbers are written in: the device's own ("en-GB", "pt-BR") when
 * its language is the one the app shows, else that language alone (a German device reads
 * English dates in English's order).
 */
export function formattingLocale(source: LocaleSource, language: LanguageCode | undefined): string {
  const shown = language ?? 'en';
  if (language === undefined || chooseLanguage(detectLanguageCode(source)) !== language) {
    return shown;
  }
  // "pt_BR_#Latn" and "en_GB@rg=..." carry more than a language tag holds.
  const tag = localeIdentifier(source)
    .split('@')[0]!
    .split(/[_-]/)
    .filter((part) => /^[A-Za-z0-9]{1,8}$/.test(part))
    .join('-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? shown;
  } catch {
    return shown;
  }
}
