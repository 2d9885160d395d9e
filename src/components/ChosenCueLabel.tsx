import { StyleSheet } from 'react-native';

import { translate } from '../localization/i18n';
import { cueName, selectCueInForce, useWhistleSelector, type WhistleState } from '../state';
import { Text } from './ui/text';

const selectChosenName = (state: WhistleState) => {
  const cue = selectCueInForce(state);
  return cue ? cueName(cue) : undefined;
};

/** The chosen cue's name, shown where the pattern is chosen; nothing while a pattern is in force. */
export function ChosenCueLabel() {
  const name = useWhistleSelector(selectChosenName);
  if (name === undefined) return null;
  return (
    <Text testID="chosen-cue" style={styles.label} numberOfLines={1}>
      {translate('cue-chosen', { name })}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: 'rgb(119, 225, 72)', fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
