import { createInstance, type i18n } from 'i18next';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { readLocaleSource } from '../platform/locale';
import { chooseLanguage, detectLanguageCode, type LanguageCode } from './detectLanguage';
import { en, type TranslationKey } from './en';
import { es } from './es';
import { it } from './it';
import { nl } from './nl';
import { pt } from './pt';

export const catalogue = { en, es, it, nl, pt } as const;

type Tables = Partial<Record<LanguageCode, Readonly<Record<string, string>>>>;

/** Builds a translation instance over the tables (the five of the catalogue), set up synchronously. */
export function createI18n(language: LanguageCode | undefined, tables: Tables = catalogue): i18n {
  const instance = createInstance();
  void instance.init({
    resources: Object.fromEntries(
      Object.entries(tables).map(([code, table]) => [code, { translation: table }]),
    ),
    lng: language ?? 'en',
    fallbackLng: 'en',
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    // Values go in as given: no escaping, no lookups or placeholders inside them.
    interpolation: { escapeValue: false, skipOnVariables: true },
  });
  return instance;
}

export const chosenLanguage = chooseLanguage(detectLanguageCode(readLocaleSource()));
export const i18nInstance = createI18n(chosenLanguage);
setDocumentLanguage(chosenLanguage ?? 'en');

export type TranslateValues = Record<string, string | number>;

/**
 * Keys the catalogue lacks on purpose: the lookup answers the key itself
 * ("hz" reads the same in every language).
 */
export type UncataloguedKey = 'hz';

/** What `translate` accepts: a catalogue key, or one declared above. */
export type TextKey = TranslationKey | UncataloguedKey;

/** A lookup over one translation instance; `translate` is the app's. */
export function createTranslate(instance: i18n) {
  return (key: TextKey, values?: TranslateValues): string =>
    // Values travel under `replace`, so a placeholder name can never be taken
    // for a lookup option ("lng", "count", "defaultValue", ...).
    instance.t(key, { replace: values ?? {} }) as string;
}

/** A catalogue text in the language chosen at start; English, then the key, as fallbacks. */
export const translate = createTranslate(i18nInstance);

const SLOT = '\u0000';

/**
 * `translate(key, { ...values, [slot]: value })` for a text redrawn as one
 * value changes (a frequency while the slider moves): the catalogue is read
 * once, and each value is put in place of the slot.
 */
export function translateTemplate(
  key: TextKey,
  slot: string,
  values?: TranslateValues,
  lookUp: (key: TextKey, values?: TranslateValues) => string = translate,
): (value: string) => string {
  const parts = lookUp(key, { ...values, [slot]: SLOT }).split(SLOT);
  return (value) => parts.join(value);
}
