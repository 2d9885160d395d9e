import { formatNumber } from '../localization/formatNumber';
import { translate } from '../localization/i18n';

export const STRIP_HEIGHT = 48;

/** What a screen reader hears for the strip. */
export function stripLabel(sounding: boolean, frequency: number): string {
  return sounding
    ? translate('output-sounding', { frequency: formatNumber(frequency) })
    : translate('output-silent');
}
