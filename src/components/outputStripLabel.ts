import { formatNumber } from '../localization/formatNumber';
import { translate, translateTemplate } from '../localization/i18n';

export const STRIP_HEIGHT = 48;

const soundingLabel = translateTemplate('output-sounding', 'frequency');

/** What a screen reader hears for the strip. */
export function stripLabel(sounding: boolean, frequency: number): string {
  return sounding ? soundingLabel(formatNumber(frequency)) : translate('output-silent');
}
