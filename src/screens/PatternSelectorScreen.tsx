import { FlatList, Platform, Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { CheckIcon } from '../components/CheckIcon';
import { translate } from '../localization/i18n';
import { useWhistle, whistlePatterns, type WhistlePattern } from '../state';

// Browsers announce the chosen option of a list box as selected; devices
// announce a selected button so.
const ROW_ROLE = Platform.OS === 'web' ? 'option' : 'button';
// React Native's role list lacks the list box, which the web build passes on.
const LIST_ROLE = (Platform.OS === 'web' ? 'listbox' : undefined) as Role | undefined;

/** The sixteen sound patterns; a tap selects one and the list stays open. */
export function PatternSelectorScreen() {
  const { state, actions } = useWhistle();

  const renderItem = ({ item }: { item: WhistlePattern }) => {
    const selected = item.key === state.pattern;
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
      extraData={state.pattern}
      ItemSeparatorComponent={Separator}
      initialNumToRender={whistlePatterns.length}
    />
  );
}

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
