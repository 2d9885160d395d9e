import { setDocumentLanguage } from '../platform/documentLanguage';
import { readLocaleSource } from '../platform/locale';
import {
  chooseLanguage,
  detectLanguageCode,
  formattingLocale,
  type LanguageCode,
} from './detectLanguage';
import type { TranslationKey } from './en';
import type { LanguageTable as Table, LanguageTables as Tables } from './languageTable';
import { startTables } from './startTables';

/** The texts of one language, English beneath them. */
export interface Translations {
  /** The language chosen, English where there was none. */
  readonly language: LanguageCode;
  /**
   * The key's text in the language, else in English, else the key itself; each `{{name}}` in it
   * replaced by `replace[name]` as it is (a placeholder without a value stays as written).
   */
  t(key: string, options?: { replace?: Readonly<Record<string, string | number>> }): string;
}

const PLACEHOLDER = /\{\{\s*([\w.-]+)\s*\}\}/g;

/**
 * The translations over the tables, read at each lookup: a table added to them later (the
 * chosen language's, once it has arrived) serves from then on.
 */
export function createI18n(
  language: LanguageCode | undefined,
  tables: Tables = startTables,
): Translations {
  const chosen = language ?? 'en';
  const has = (table: Table, key: string) => Object.prototype.hasOwnProperty.call(table, key);
  return {
    language: chosen,
    t(key, options) {
      const own = tables[chosen] ?? {};
      const english = tables.en ?? {};
      const text = has(own, key) ? own[key]! : has(english, key) ? english[key]! : key;
      const values = options?.replace;
      if (!values) return text;
      // One pass over the text: a value put in is never read for placeholders itself.
      return text.replace(PLACEHOLDER, (whole, name: string) =>
        Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
      );
    },
  };
}

const localeSource = readLocaleSource();
export const chosenLanguage = chooseLanguage(detectLanguageCode(localeSource));
/** The locale dates and numbers are written in: the device's, in the language shown. */
export const formatLocale = formattingLocale(localeSource, chosenLanguage);
const appTables: Tables = { ...startTables };
export const i18nInstance = createI18n(chosenLanguage, appTables);

/** Whether the chosen language's table is among the app's yet. */
export const hasChosenTable = (): boolean => appTables[chosenLanguage ?? 'en'] !== undefined;

/** Adds the chosen language's table to the app's, once loaded. */
export function addChosenTable(table: Table): void {
  appTables[chosenLanguage ?? 'en'] = table;
}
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
export function createTranslate(instance: Translations) {
  return (key: TextKey, values?: TranslateValues): string =>
    instance.t(key, { replace: values ?? {} });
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
