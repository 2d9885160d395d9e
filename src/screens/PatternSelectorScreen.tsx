/*
 * Shows the cue section, a list of sound patterns of which at most one is marked, and a button
 * that leads to the frequency finder. The selection lives in the shared whistle state, not here: a
 * press or a list key sends the pattern's key to `setPattern`, and the mark moves when the
 * selectors report the new state. A cue in force takes the mark off the patterns, whatever pattern
 * is still stored.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CheckIcon } from '../components/CheckIcon';
import { SimpleButton } from '../components/SimpleButton';
import { useListKeys } from '../components/ui/listKeys';
import { translate } from '../localization/i18n';
import type { MainStackParamList } from '../navigation/types';
import {
  selectCueInForce,
  useWhistleActions,
  useWhistleSelector,
  whistlePatterns,
  type WhistleState,
} from '../state';
import { CueSection } from './cues/CueSection';
import { LIST_ROLE, ROW_ROLE, listStyles } from './cues/listRows';
import { Text } from '../components/ui/text';

type PatternNavigation = NativeStackNavigationProp<MainStackParamList, 'PatternSelector'>;

/**
 * The cues, then the sixteen sound patterns; a tap chooses one (a cue and a
 * pattern take each other's place) and the list stays open.
 */
export function PatternSelectorScreen() {
  const navigation = useNavigation<PatternNavigation>();
  // Memoised so that `CueSection` receives the same function until `navigation` changes.
  const openEditor = useCallback(
    (id: string) => navigation.navigate('CueEditor', { id }),
    [navigation],
  );
  return (
    <ScrollView style={styles.list}>
      <CueSection onEdit={openEditor} />
      <Text role="heading" aria-level={2} style={styles.heading}>
        {translate('pattern-button-title')}
      </Text>
      <PatternList />
      <View style={styles.footer}>
        <SimpleButton
          title={translate('find-frequency-link')}
          onPress={() => navigation.navigate('FindFrequency')}
        />
      </View>
    </ScrollView>
  );
}

const selectPattern = (state: WhistleState) => state.pattern;
/**
 * Reduced to yes or no because the list only needs to know whether a cue is in force; going from
 * one cue to another leaves this value at true.
 */
const selectCueChosen = (state: WhistleState) => selectCueInForce(state) !== undefined;

function PatternList() {
  const pattern = useWhistleSelector(selectPattern);
  // While a cue is chosen no pattern is.
  const cueChosen = useWhistleSelector(selectCueChosen);
  const actions = useWhistleActions();
  // -1 equals no row index, so nothing is marked. It arises in two ways: a cue is in force, or
  // `findIndex` meets no pattern with the stored key. A stored key that belongs to the third
  // pattern gives 2.
  const selectedIndex = cueChosen ? -1 : whistlePatterns.findIndex((item) => item.key === pattern);
  // The list keys work by index while the state stores a pattern key, so the index is translated
  // back here; one outside the table finds no pattern and is ignored.
  const rowKeys = useListKeys(whistlePatterns.length, selectedIndex, (index) => {
    const chosen = whistlePatterns[index];
    if (chosen) actions.setPattern(chosen.key);
  });
  return (
    <View role={LIST_ROLE} aria-label={translate('pattern-button-title')} testID="pattern-list">
      {whistlePatterns.map((item, index) => {
        // A stored pattern the app does not know matches no row.
        const selected = index === selectedIndex;
        // The props from `rowKeys` are spread first, so the ones written after them win if both
        // set the same name.
        return (
          <Fragment key={item.key}>
            {index > 0 ? <Separator /> : null}
            <Pressable
              {...rowKeys(index)}
              testID={item.key}
              role={ROW_ROLE}
              accessibilityLabel={item.title}
              aria-selected={selected}
              accessibilityState={{ selected }}
              onPress={() => actions.setPattern(item.key)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.title}>{item.title}</Text>
              {selected ? <CheckIcon size={20} testID="pattern-check" /> : null}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} testID="pattern-separator" />;
}

/**
 * The heading, row, title and separator styles come from `listStyles`. It is spread first, so
 * `list` and `footer` below would replace entries of the same name.
 */
const styles = StyleSheet.create({
  ...listStyles,
  list: { flex: 1, backgroundColor: 'white' },
  footer: { padding: 20 },
});
