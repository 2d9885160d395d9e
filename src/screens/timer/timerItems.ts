import { translate } from '../../localization/i18n';
import type { PickerItem } from '../../components/ui/picker';
import { DELAY_VALUES, DURATION_VALUES } from '../../state';

type Translate = (key: 'none' | 'seconds') => string;

/** "None" for no delay, otherwise the number, a space and the word for seconds. */
export function timerValueLabel(value: number, kind: 'delay' | 'duration', t: Translate): string {
  return kind === 'delay' && value === 0 ? t('none') : `${value} ${t('seconds')}`;
}

/**
 * The picker's items. A stored value that is not offered (it came with stored
 * data) is shown as one more item at the end, so the picker tells what the run
 * will use and every offered item stays choosable. A negative duration (no
 * end) has no item: no item is chosen then.
 */
export function timerItems(
  kind: 'delay' | 'duration',
  stored: number,
  t: Translate = translate,
): PickerItem<number>[] {
  const values: readonly number[] = kind === 'delay' ? DELAY_VALUES : DURATION_VALUES;
  const shown = values.includes(stored) || stored < 0 ? values : [...values, stored];
  return shown.map((value) => ({ value, label: timerValueLabel(value, kind, t) }));
}
