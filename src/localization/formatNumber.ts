import { chosenLanguage } from './i18n';

const formatter = new Intl.NumberFormat(chosenLanguage ?? 'en', { maximumFractionDigits: 2 });

/** A number as the app's language writes it, with digit grouping: "18,000" in English. */
export function formatNumber(value: number): string {
  // Several views show the same frequency as it moves: format each value once.
  if (!Object.is(value, last.value)) last = { value, text: formatter.format(value) };
  return last.text;
}

let last = { value: NaN, text: '' };
