import { FlatList, Platform, Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { CheckIcon } from '../components/CheckIcon';
import { translate } from '../localization/i18n';
import {
  useWhistleActions,
  useWhistleSelector,
  whistlePatterns,
  type WhistlePattern,
  type WhistleState,
} from '../state';

// Browsers announce the chosen option of a list box as selected; devices
// announce a selected button so.
const ROW_ROLE = Platform.OS === 'web' ? 'option' : 'button';
// React Native's role list lacks the list box, which the web build passes on.
const LIST_ROLE = (Platform.OS === 'web' ? 'listbox' : undefined) as Role | undefined;

/** The sixteen sound patterns; a tap selects one and the list stays open. */
export function PatternSelectorScreen() {
  const pattern = useWhistleSelector(selectPattern);
  const actions = useWhistleActions();

  const renderItem = ({ item }: { item: WhistlePattern }) => {
    // A stored pattern the app does not know matches no row.
    const selected = item.key === pattern;
    return (
      <Pressable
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
    );
  };

  return (
    <FlatList
      style={styles.list}
      role={LIST_ROLE}
      aria-label={translate('pattern-button-title')}
      data={whistlePatterns}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      extraData={pattern}
      ItemSeparatorComponent={Separator}
      initialNumToRender={whistlePatterns.length}
    />
  );
}

const selectPattern = (state: WhistleState) => state.pattern;

function Separator() {
  return <View style={styles.separator} testID="pattern-separator" />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.5 },
  title: { flex: 1, fontSize: 17, color: 'black' },
  separator: { height: 1, backgroundColor: '#ccc' },
});
