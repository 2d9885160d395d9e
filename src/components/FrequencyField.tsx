import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../localization/i18n';
import { NumericInput } from '../components/ui/numericInput';
import { useWhistleSnapshot, type WhistleState } from '../state';
import { formatFrequency, parseFrequencyText } from './frequencyText';
import { useLiveWhistleValue } from './useLiveWhistleValue';

const LABEL = translate('frequency');
const RANGE = translate('frequency-range');

export interface FrequencyFieldProps {
  onChange: (frequency: number) => void;
}

const selectFrequency = (state: WhistleState) => state.frequency;

type Draft = { text: string; over: number } | null;

/**
 * The typed frequency. Every edit that reads as a frequency from 80 to
 * 20,000 is taken at once. The typed text stays in the field while the user
 * edits, since "4" and "44" are on the way to "440"; a text that is no such
 * frequency is outlined in red with the accepted range beneath. Once editing
 * ends, or a frequency is set elsewhere (slider, steps, preset), the field
 * shows the current frequency again, and that draft is gone for good.
 */
export function FrequencyField({ onChange }: FrequencyFieldProps) {
  // The text being edited, and the frequency it was typed over.
  const [draft, setDraft] = useState<Draft>(null);
  // The draft in force, known at once to the writes below.
  const inForce = useRef<Draft>(null);
  const putDraft = useCallback((next: Draft) => {
    inForce.current = next;
    setDraft(next);
  }, []);
  // Without a draft a new frequency is written straight into the field; a
  // draft typed over another frequency is dropped, which draws the field again.
  const [frequency, fieldRef] = useLiveWhistleValue(selectFrequency, (element, next) => {
    const typed = inForce.current;
    if (typed) {
      if (typed.over !== next) putDraft(null);
    } else if (element instanceof HTMLInputElement) {
      const text = formatFrequency(next);
      if (element.value !== text) element.value = text;
    }
  });
  if (draft && draft.over !== frequency) setDraft(null);
  const current = draft && draft.over === frequency ? draft : null;
  const text = current ? current.text : formatFrequency(frequency);
  const rejected = current !== null && parseFrequencyText(current.text) === undefined;

  // Read when the user types, so the handlers stay the same while the slider moves.
  const readState = useWhistleSnapshot();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
    inForce.current = current;
  });
  const onChangeText = useCallback(
    (next: string) => {
      const value = parseFrequencyText(next);
      putDraft({ text: next, over: value ?? readState().frequency });
      if (value !== undefined) latest.current(value);
    },
    [readState, putDraft],
  );
  const onEndEditing = useCallback(() => putDraft(null), [putDraft]);

  return (
    <View>
      <NumericInput
        ref={fieldRef}
        testID="frequency-input"
        accessibilityLabel={LABEL}
        accessibilityHint={rejected ? RANGE : undefined}
        value={text}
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
  rejected: { borderColor: '#d00000', borderWidth: 2 },
  // Beneath the field, out of the row's layout, so nothing moves while typing.
  range: {
    position: 'absolute',
    top: 34,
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
