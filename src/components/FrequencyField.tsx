import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { translate } from '../localization/i18n';
import { NumericInput } from '../components/ui/numericInput';
import { formatFrequency, parseFrequencyText } from './frequencyText';

const LABEL = translate('frequency');

export interface FrequencyFieldProps {
  frequency: number;
  onChange: (frequency: number) => void;
}

/**
 * The typed frequency. Every edit that reads as a frequency from 80 to
 * 20,000 is taken at once. The typed text stays in the field while the user
 * edits, since "4" and "44" are on the way to "440"; once editing ends the
 * field shows the current frequency again.
 */
export function FrequencyField({ frequency, onChange }: FrequencyFieldProps) {
  // The text being edited, and the frequency it was typed over: a frequency
  // set elsewhere in the meantime (slider, preset) replaces the draft.
  const [draft, setDraft] = useState<{ text: string; over: number } | null>(null);
  const text = draft && draft.over === frequency ? draft.text : formatFrequency(frequency);

  const onChangeText = (next: string) => {
    const value = parseFrequencyText(next);
    setDraft({ text: next, over: value ?? frequency });
    if (value !== undefined) onChange(value);
  };

  return (
    <NumericInput
      testID="frequency-input"
      accessibilityLabel={LABEL}
      value={text}
      onChangeText={onChangeText}
      onEndEditing={() => setDraft(null)}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    width: 60,
    height: 32,
    paddingHorizontal: 2,
    paddingVertical: 0,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 4,
    color: 'black',
    fontSize: 15,
  },
});
