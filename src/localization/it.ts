import { en, type Translations } from './en';

// TODO(localization): native-speaker texts.
export const it: Translations = { ...en };
