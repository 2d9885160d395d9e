/*
 * Reads the device's language settings: iOS answers from its stored settings, any other platform
 * here from the locale identifier of I18nManager. Values of an unexpected type become undefined
 * instead of reaching the caller.
 */
import { I18nManager, Platform, Settings } from 'react-native';
import type { LocaleModule } from './localeTypes';

export type { LocaleSource } from './localeTypes';

function readSetting(key: string): unknown {
  try {
    return Settings.get(key);
  } catch {
    // No settings module (a test environment): the setting counts as missing.
    return undefined;
  }
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const readLocaleSource: LocaleModule['readLocaleSource'] = () => {
  if (Platform.OS === 'ios') {
    // Entries that are not text are dropped; a failed read or a value that is no list gives
    // undefined.
    const languages = readSetting('AppleLanguages');
    return {
      platform: 'ios',
      appleLocale: asText(readSetting('AppleLocale')),
      appleLanguages: Array.isArray(languages)
        ? languages.filter((l) => typeof l === 'string')
        : undefined,
    };
  }
  return {
    platform: 'android',
    localeIdentifier: asText(I18nManager.getConstants().localeIdentifier),
  };
};
