import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../localization/i18n';
import { getPattern, patternInForce, useWhistleSelector, type WhistleState } from '../state';

const selectPattern = (state: WhistleState) => state.pattern;

/** What the whistle will play: the chosen pattern's title (a pattern the app does not know plays the plain tone). */
export function WhatWillPlay() {
  const pattern = useWhistleSelector(selectPattern);
  const text = useMemo(
    () =>
      `${translate('pattern-button-title')}: ${(patternInForce(pattern) ?? getPattern('tone')).title}`,
    [pattern],
  );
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
