import { NativeModules, Platform } from 'react-native';

/** What the device tells about its language, in the platform's own form. */
export type LocaleSource =
  | { platform: 'ios'; appleLocale?: string; appleLanguages?: readonly string[] }
  | { platform: 'android'; localeIdentifier?: string }
  | { platform: 'web'; languages: readonly string[] };

interface SettingsManager {
  settings?: { AppleLocale?: string; AppleLanguages?: string[] };
}
interface I18nManagerModule {
  localeIdentifier?: string;
}

export function readLocaleSource(): LocaleSource {
  if (Platform.OS === 'ios') {
    const settings = (NativeModules.SettingsManager as SettingsManager | undefined)?.settings;
    return {
      platform: 'ios',
      appleLocale: settings?.AppleLocale,
      appleLanguages: settings?.AppleLanguages,
    };
  }
  const i18n = NativeModules.I18nManager as I18nManagerModule | undefined;
  return { platform: 'android', localeIdentifier: i18n?.localeIdentifier };
}
