/** What the device tells about its language, in the platform's own form. */
export type LocaleSource =
  | { platform: 'ios'; appleLocale?: string; appleLanguages?: readonly string[] }
  | { platform: 'android'; localeIdentifier?: string }
  | { platform: 'web'; languages: readonly string[] };

export interface LocaleModule {
  readLocaleSource(): LocaleSource;
}
