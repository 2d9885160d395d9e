import { I18nManager, Platform, Settings } from 'react-native';

/** What the device tells about its language, in the platform's own form. */
export type LocaleSource =
  | { platform: 'ios'; appleLocale?: string; appleLanguages?: readonly string[] }
  | { platform: 'android'; localeIdentifier?: string }
  | { platform: 'web'; languages: readonly string[] };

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

export function readLocaleSource(): LocaleSource {
  if (Platform.OS === 'ios') {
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
}
