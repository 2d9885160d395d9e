import { formatNumber } from '../../localization/formatNumber';
import { translate } from '../../localization/i18n';
import type { Cue } from '../../state';

/** "0.12 s" in the app's language. */
export function secondsText(value: number): string {
  return translate('cue-seconds', { value: formatNumber(value) });
}

/** The rhythm in a few words: "5 × 0.12 s, gap 0.08 s"; one blast shows only its length. */
export function cueSummary({ blasts, blast, gap }: Pick<Cue, 'blasts' | 'blast' | 'gap'>): string {
  if (blasts === 1) return secondsText(blast);
  return translate('cue-summary', {
    blasts,
    blast: formatNumber(blast),
    gap: formatNumber(gap),
  });
}
