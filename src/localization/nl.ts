import { en, type Translations } from './en';

// TODO(localization): native-speaker texts.
export const nl: Translations = { ...en };
