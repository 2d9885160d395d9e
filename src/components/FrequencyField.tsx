import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { NumericInput } from '../components/ui/numericInput';
import { textScale } from '../platform/textScaling';
import { constantLiveValue, mapLiveValue, type LiveValue } from '../state';
import { formatFrequency, parseFrequencyText } from './frequencyText';
import { Text } from './ui/text';

const LABEL = translate('frequency');
const RANGE = translate('frequency-range');

export interface FrequencyFieldProps {
  /** The frequency in force, followed as it changes. */
  frequency: LiveValue<number>;
  onChange: (frequency: number) => void;
}

/** The text being edited, and the frequency it was typed over. */
type Draft = { text: string; over: number };

/**
 * The typed frequency. Every edit that reads as a frequency from 80 to
 * 20,000 is taken at once. The typed text stays in the field while the user
 * edits, since "4" and "44" are on the way to "440"; a text that is no such
 * frequency is outlined in red with the accepted range beneath. Once editing
 * ends, or a frequency is set elsewhere (slider, steps, preset), the field
 * shows the current frequency again, and that draft is gone for good.
 */
export function FrequencyField({ frequency, onChange }: FrequencyFieldProps) {
  const [draft, setDraft] = useState<Draft | null>(null);
  const formatted = useMemo(() => mapLiveValue(frequency, formatFrequency), [frequency]);
  const shown = useMemo(
    () => (draft ? constantLiveValue(draft.text) : formatted),
    [draft, formatted],
  );
  const rejected = draft !== null && parseFrequencyText(draft.text) === undefined;

  // A frequency set elsewhere drops the draft; without one, the field is not
  // drawn again while the frequency moves.
  useLayoutEffect(() => {
    if (!draft) return;
    const check = () => {
      if (frequency.get() !== draft.over) setDraft(null);
    };
    check();
    return frequency.subscribe(check);
  }, [draft, frequency]);

  // Read when the user types, so the handlers stay the same while the slider moves.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const onChangeText = useCallback(
    (next: string) => {
      const value = parseFrequencyText(next);
      setDraft({ text: next, over: value ?? frequency.get() });
      if (value !== undefined) latest.current(value);
    },
    [frequency],
  );
  const onEndEditing = useCallback(() => setDraft(null), []);

  return (
    <View>
      <NumericInput
        testID="frequency-input"
        accessibilityLabel={LABEL}
        accessibilityHint={rejected ? RANGE : undefined}
        value={shown}
        onChangeText={onChangeText}
        onEndEditing={onEndEditing}
        style={rejected ? rejectedStyle : styles.field}
      />
      {rejected ? (
        <Text testID="frequency-range" accessibilityLiveRegion="polite" style={styles.range}>
          {RANGE}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grown with the browser's font size, so that 20000 still fits.
  field: {
    width: 60 * textScale(),
    height: 32 * textScale(),
    paddingHorizontal: 2,
    paddingVertical: 0,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 4,
    color: 'black',
    fontSize: 15,
  },
  rejected: { borderColor: '#d00000', borderWidth: 2 },
  // Beneath the field, out of the row's layout, so nothing moves while typing.
  range: {
    position: 'absolute',
    top: 32 * textScale() + 2,
    left: -40,
    right: -40,
    color: 'white',
    backgroundColor: '#d00000',
    borderRadius: 4,
    paddingHorizontal: 4,
    fontSize: 13,
    textAlign: 'center',
  },
});

const rejectedStyle = [styles.field, styles.rejected];
