import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { readLocaleSource } from '../platform/locale';
import { chooseLanguage, detectLanguageCode, type LanguageCode } from './detectLanguage';
import { en, type TranslationKey } from './en';
import { es } from './es';
import { it } from './it';
import { nl } from './nl';
import { pt } from './pt';

export const catalogue = { en, es, it, nl, pt } as const;

/** Builds a translation instance over the five tables, set up synchronously. */
export function createI18n(language: LanguageCode | undefined): i18n {
  const instance = createInstance();
  void instance.use(initReactI18next).init({
    resources: Object.fromEntries(
      Object.entries(catalogue).map(([code, table]) => [code, { translation: table }]),
    ),
    lng: language ?? 'en',
    fallbackLng: 'en',
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return instance;
}

export const chosenLanguage = chooseLanguage(detectLanguageCode(readLocaleSource()));
export const i18nInstance = createI18n(chosenLanguage);

export type TranslateValues = Record<string, string | number>;

/** A catalogue text in the language chosen at start; English, then the key, as fallbacks. */
export function translate(key: TranslationKey | (string & {}), values?: TranslateValues): string {
  return i18nInstance.t(key, values ?? {}) as string;
}
