/*
 * Shows one line naming the sound in force, read from the whistle state through two selectors. A
 * cue takes precedence over the pattern, and its label is left to another component.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import {
  getPattern,
  patternInForce,
  selectCueInForce,
  useWhistleSelector,
  type WhistleState,
} from '../state';
import { ChosenCueLabel } from './ChosenCueLabel';
import { Text } from './ui/text';

const selectPattern = (state: WhistleState) => state.pattern;
/**
 * Reduced to a boolean because only the presence of a cue matters here: switching from one cue to
 * another gives the same result.
 */
const selectCueChosen = (state: WhistleState) => selectCueInForce(state) !== undefined;

/**
 * What the whistle will play: the chosen cue's name, else the chosen pattern's
 * title (a pattern the app does not know plays the plain tone).
 */
export function WhatWillPlay() {
  const pattern = useWhistleSelector(selectPattern);
  const cueChosen = useWhistleSelector(selectCueChosen);
  // Computed before the cue check because React needs the same hooks to run on every render; below
  // the early return it would be skipped whenever a cue is chosen.
  const text = useMemo(
    () =>
      `${translate('pattern-button-title')}: ${(patternInForce(pattern) ?? getPattern('tone')).title}`,
    [pattern],
  );
  if (cueChosen) {
    return (
      <View style={styles.row}>
        <ChosenCueLabel />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text testID="what-will-play" style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 16, marginTop: 4 },
  text: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14 },
});
