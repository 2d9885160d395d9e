import type { i18n } from 'i18next';
import { createContext, type ReactNode } from 'react';

import { i18nInstance } from './i18n';

/** Holds the translation instance set up at start, for whatever beneath reads it. */
export const TranslationContext = createContext<i18n>(i18nInstance);

/** The translation context: gives the screens beneath it the translation instance. */
export function TranslationProvider({ i18n, children }: { i18n: i18n; children: ReactNode }) {
  return <TranslationContext.Provider value={i18n}>{children}</TranslationContext.Provider>;
}
