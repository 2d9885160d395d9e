/*
 * Offers two buttons, rename and merge, and replaces them with the matching form while one is
 * open. Both forms write to the training log through asynchronous calls. A refused or failed
 * rename is explained inside its form, which stays open for another try, while a merge is
 * confirmed in an alert first and reports its result as a notice. After a merge the caller is
 * handed the dog that was merged into, so it can move on from the one shown here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SimpleButton } from '../../components/SimpleButton';
import { Text, TextInput } from '../../components/ui/text';
import { showNotice } from '../../core/notice';
import type { TranslationKey } from '../../localization/en';
import { translate } from '../../localization/i18n';
import { showAlert } from '../../platform/alert';
import { debugLog } from '../../platform/log';
import type { Dog, RenameOutcome } from '../../services/trainingLog/dogs';
import { mergeDogInLog, renameDogInLog, useOtherDogs } from '../../services/trainingLog/useDogCard';

/**
 * Lists only the outcomes that refuse the name. `save` takes an outcome without an entry as
 * success and closes the form, so a new kind of refusal needs an entry here.
 */
const RENAME_PROBLEMS: Partial<Record<RenameOutcome, TranslationKey>> = {
  taken: 'dog-card-name-taken',
  empty: 'dog-card-name-empty',
  missing: 'dog-card-missing',
};

function RenameForm({ dog, onDone }: { dog: Dog; onDone: () => void }) {
  // The dog's name is read only when the form mounts. Closing unmounts the form, so each opening
  // starts from the current name, not from an abandoned draft.
  const [name, setName] = useState(dog.name);
  const [problem, setProblem] = useState<string | undefined>();
  const save = async () => {
    try {
      const outcome = await renameDogInLog(dog.id, name);
      const key = RENAME_PROBLEMS[outcome];
      // The message shows the name without outer spaces, while the text handed to `renameDogInLog`
      // is exactly as typed: "  Rex " is quoted as "Rex".
      if (key) setProblem(translate(key, { name: name.trim() }));
      else onDone();
    } catch (error) {
      // A thrown error differs from a refusal: the log gets the details, the user a general
      // message, and the typed text stays for another try.
      debugLog('Error renaming a dog:', error);
      setProblem(translate('dog-card-change-failed'));
    }
  };
  return (
    <View style={styles.form}>
      <TextInput
        value={name}
        onChangeText={(text) => {
          setName(text);
          // The message was about the earlier text, so it goes as soon as the text changes.
          setProblem(undefined);
        }}
        accessibilityLabel={translate('dog-card-new-name')}
        placeholder={translate('dog-card-new-name')}
        placeholderTextColor="#6b6b6b"
        autoFocus
        maxLength={80}
        onSubmitEditing={() => void save()}
        // A name refused is mended in place: the field keeps the keyboard.
        submitBehavior="submit"
        blurOnSubmit={false}
        style={styles.input}
      />
      {problem ? (
        <Text style={styles.problem} role="alert">
          {problem}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <SimpleButton title={translate('cancel')} width="100%" onPress={onDone} />
        <SimpleButton
          title={translate('dog-card-save-name')}
          width="100%"
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

function MergeForm({
  dog,
  onMerged,
  onDone,
}: {
  dog: Dog;
  onMerged: (into: Dog) => void;
  onDone: () => void;
}) {
  const others = useOtherDogs(dog.id, true);
  const [into, setInto] = useState<Dog | undefined>();
  // Looks the tapped dog up again in the current list. If that dog has since left the list,
  // `chosen` becomes undefined, its chip is gone and the merge button disappears, so a stale
  // choice cannot be merged into.
  const chosen = into && others.find((other) => other.id === into.id);
  const merge = (target: Dog) => {
    // Both names are taken before the merge, so the alert and the later notice name the same two
    // dogs even if the log has changed in between.
    const names = { from: dog.name, into: target.name };
    showAlert(
      translate('dog-card-merge-title', names),
      translate('dog-card-merge-message', names),
      [
        { text: translate('cancel'), style: 'cancel' },
        {
          text: translate('dog-card-merge-action'),
          style: 'destructive',
          // Runs only once the alert is confirmed. The failure handler is the second argument of
          // `then`, so it answers for a rejected merge alone; an error thrown while reporting
          // success would not be shown as a failed change.
          onPress: () =>
            void mergeDogInLog(dog.id, target.id).then(
              (merged) => {
                // The call can also finish without merging. That gives the same notice as an
                // error, and `onMerged` is not called, so the card stays on this dog with the form
                // open.
                if (!merged) return showNotice(translate('dog-card-change-failed'));
                showNotice(translate('dog-card-merged', names));
                onMerged(target);
              },
              (error: unknown) => {
                debugLog('Error merging dogs:', error);
                showNotice(translate('dog-card-change-failed'));
              },
            ),
        },
      ],
    );
  };
  // Without another dog there is nothing to choose, so the form gives an explanation and a way
  // back.
  if (others.length === 0) {
    return (
      <View style={styles.form}>
        <Text style={styles.text}>{translate('dog-card-no-other-dog')}</Text>
        <SimpleButton title={translate('cancel')} onPress={onDone} />
      </View>
    );
  }
  const label = translate('dog-card-merge-into', { dog: dog.name });
  return (
    <View style={styles.form}>
      <Text style={styles.text}>{label}</Text>
      <View style={styles.chips} role="radiogroup" aria-label={label}>
        {others.map((other) => {
          // With nothing chosen, `chosen?.id` is undefined and matches no dog, so every chip
          // starts unchecked.
          const on = other.id === chosen?.id;
          return (
            <Pressable
              key={other.id}
              role="radio"
              aria-checked={on}
              accessibilityState={{ checked: on }}
              accessibilityLabel={other.name}
              onPress={() => setInto(other)}
              style={[styles.chip, on && styles.chipChosen]}
            >
              <Text style={[styles.chipText, on && styles.chipTextChosen]}>{other.name}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <SimpleButton title={translate('cancel')} width="100%" onPress={onDone} />
        {chosen ? (
          <SimpleButton
            title={translate('dog-card-merge-action')}
            width="100%"
            onPress={() => merge(chosen)}
          />
        ) : null}
      </View>
    </View>
  );
}

/** Rename the dog, or merge it into another (asked to confirm first). */
export function DogNameActions({ dog, onMerged }: { dog: Dog; onMerged: (into: Dog) => void }) {
  // One value for both forms means they can't be open together; undefined stands for the two
  // buttons.
  const [open, setOpen] = useState<'rename' | 'merge' | undefined>();
  if (open === 'rename') return <RenameForm dog={dog} onDone={() => setOpen(undefined)} />;
  if (open === 'merge')
    return <MergeForm dog={dog} onMerged={onMerged} onDone={() => setOpen(undefined)} />;
  return (
    <View style={styles.buttons}>
      <SimpleButton
        title={translate('dog-card-rename')}
        width="100%"
        onPress={() => setOpen('rename')}
      />
      <SimpleButton
        title={translate('dog-card-merge')}
        width="100%"
        onPress={() => setOpen('merge')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  text: { fontSize: 16, color: 'black' },
  problem: { fontSize: 15, color: '#b71c1c' },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#777',
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 17,
    color: 'black',
  },
  // One under the other: each button's title has the whole width, whatever its length.
  buttons: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    minWidth: 44,
    maxWidth: '100%',
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#999',
  },
  chipChosen: { backgroundColor: 'black', borderColor: 'black' },
  chipText: { fontSize: 15, color: 'black' },
  chipTextChosen: { color: 'white' },
});
