import { translate } from '../../localization/i18n';
import type { PickerItem } from '../../components/ui/picker';
import { DELAY_VALUES, DURATION_VALUES } from '../../state';

type Translate = (key: 'none' | 'seconds' | 'no-end') => string;

/**
 * "None" for no delay, "No end" for a negative duration, otherwise the number,
 * a space and the word for seconds.
 */
export function timerValueLabel(value: number, kind: 'delay' | 'duration', t: Translate): string {
  if (kind === 'delay' && value === 0) return t('none');
  if (kind === 'duration' && value < 0) return t('no-end');
  return `${value} ${t('seconds')}`;
}

/**
 * The picker's items. A stored value that is not offered (it came with stored
 * data) is shown as one more item at the end, so the picker tells what the run
 * will use and every offered item stays choosable.
 */
export function timerItems(
  kind: 'delay' | 'duration',
  stored: number,
  t: Translate = translate,
): PickerItem<number>[] {
  const values: readonly number[] = kind === 'delay' ? DELAY_VALUES : DURATION_VALUES;
  const shown = values.includes(stored) ? values : [...values, stored];
  return shown.map((value) => ({ value, label: timerValueLabel(value, kind, t) }));
}
