import { chosenLanguage } from './i18n';

const formatter = new Intl.NumberFormat(chosenLanguage ?? 'en', { maximumFractionDigits: 2 });

/** A number as the app's language writes it, with digit grouping: "18,000" in English. */
export function formatNumber(value: number): string {
  return formatter.format(value);
}
