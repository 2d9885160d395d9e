/*
 * The dog's name is one string held by the parent: typing and tapping a chip both send a name
 * through onChange, and it comes back as value. That value is matched with the known dogs by
 * dogKey, not letter by letter, and the match decides which chip is lit and which of three notes
 * is read out.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { dogKey, dogNameOf } from '../services/trainingLog/dogKey';
import { ChoiceChip } from './ChoiceChip';
import { Text, TextInput } from './ui/text';

/**
 * The dog a run is for: one of the dogs already known, or a name typed (a new dog is made for
 * it when the run is kept). Empty for no dog.
 */
export function RunDogChooser({
  dogs,
  value,
  onChange,
}: {
  dogs: readonly string[];
  value: string;
  /**
   * Gets the text exactly as typed, or a chip's name as listed; nothing is tidied here.
   */
  onChange: (name: string) => void;
}) {
  // An empty key counts as no dog, and the note tests for that before it looks at known.
  const key = dogKey(value);
  const known = dogs.some((name) => dogKey(name) === key);
  return (
    <View style={styles.chooser}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={translate('session-dog-placeholder')}
        placeholderTextColor="#767676"
        accessibilityLabel={translate('find-frequency-dog')}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={60}
        style={styles.input}
      />
      {dogs.length > 0 ? (
        <View style={styles.chips} role="radiogroup" aria-label={translate('session-dog')}>
          {dogs.map((name) => {
            // Compared by key, so a chip also lights up while its name is being typed, without a
            // tap.
            const chosen = dogKey(name) === key;
            return (
              <ChoiceChip key={name} label={name} chosen={chosen} onPress={() => onChange(name)} />
            );
          })}
        </View>
      ) : null}
      <Text style={styles.note} accessibilityLiveRegion="polite">
        {key === ''
          ? translate('find-frequency-no-dog')
          : known
            ? translate('find-frequency-kept-for', { dog: dogNameOf(value) })
            : translate('find-frequency-new-dog', { dog: dogNameOf(value) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chooser: { gap: 8 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#767676',
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 17,
    color: 'black',
    backgroundColor: 'white',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { fontSize: 15, color: '#555', lineHeight: 20 },
});
