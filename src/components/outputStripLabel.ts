import { formatNumber } from '../localization/formatNumber';
import { translate, translateTemplate } from '../localization/i18n';

export const STRIP_HEIGHT = 48;
/** The band at the top of the strip that holds the frequency's label; the bars stay below it. */
export const STRIP_LABEL_BAND = 15;

const soundingLabel = translateTemplate('output-sounding', 'frequency');

/** What a screen reader hears for the strip. */
export function stripLabel(sounding: boolean, frequency: number): string {
  return sounding ? soundingLabel(formatNumber(frequency)) : translate('output-silent');
}
