/*
 * Shows the skill of one saved session and lets it be changed in place. The draft decides which of
 * two views is drawn: undefined gives the line with its button, a string gives the field with its
 * actions. Saving hands the draft to changeSessionSkill and leaves the field only when that
 * reports success. Focus follows the switch both ways, into the field on opening and back to the
 * button on closing.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showNotice } from '../core/notice';
import { translate } from '../localization/i18n';
import { changeSessionSkill } from '../services/trainingLog/sessionSkills';
import { SKILL_MAX_LENGTH, skillOf } from '../services/trainingLog/skills';
import { focusControl } from './ui/focusControl';
import { Text, TextInput } from './ui/text';

/**
 * A saved session's skill and the control that changes it: a field with Save and Cancel in
 * its place while it is edited (Enter saves, Escape cancels). `when` names the session to
 * a screen reader.
 */
export function SessionSkillLine({ id, skill, when }: { id: number; skill: string; when: string }) {
  // Undefined means not editing. An empty string is still editing, as when a session without a
  // skill gets its first one, so test against undefined and not for truthiness.
  const [draft, setDraft] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const editButton = useRef<View>(null);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  // Whether the focus goes back to the button once the field closes.
  const refocus = useRef(false);
  const editing = draft !== undefined;

  // Runs after the switch is drawn, when the field or the button it focuses is mounted. On the
  // first draw refocus is still false, so a list of these lines takes no focus as it appears.
  useEffect(() => {
    if (editing) field.current?.focus();
    else if (refocus.current) {
      refocus.current = false;
      focusControl(editButton.current);
    }
  }, [editing]);

  // The flag is set before the draft is cleared, so the effect that follows the redraw finds it.
  const close = () => {
    refocus.current = true;
    setDraft(undefined);
  };
  const save = async () => {
    // Enter can still call this while a save is under way, since only the Save button is disabled
    // then.
    if (draft === undefined || saving) return;
    // Compared after skillOf, so a draft that comes to the stored skill closes the field without a
    // write.
    if (skillOf(draft) === skill) {
      close();
      return;
    }
    setSaving(true);
    const saved = await changeSessionSkill(id, draft);
    setSaving(false);
    // On failure the field stays open with the draft kept, ready for another try.
    if (saved) close();
    else showNotice(translate('session-skill-not-saved'));
  };

  if (editing) {
    return (
      <View style={styles.editing}>
        <TextInput
          ref={field}
          value={draft}
          onChangeText={setDraft}
          accessibilityLabel={translate('training-log-skill')}
          placeholder={translate('session-skill-placeholder')}
          placeholderTextColor="#767676"
          maxLength={SKILL_MAX_LENGTH}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') close();
          }}
          style={styles.input}
        />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={() => void save()}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{translate('session-skill-save')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{translate('cancel')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const action = translate(skill ? 'session-skill-edit' : 'session-skill-add');
  return (
    <View style={styles.line}>
      {skill ? (
        <Text style={styles.skill} testID="session-skill">
          {translate('session-skill-shown', { skill })}
        </Text>
      ) : null}
      <Pressable
        ref={editButton}
        accessibilityRole="button"
        accessibilityLabel={`${action}: ${when}`}
        onPress={() => setDraft(skill)}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both the field and the actions are at least 44 high, and grow with larger text.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  skill: { fontSize: 15, color: '#333', flexShrink: 1 },
  editing: { gap: 6, marginTop: 4 },
  input: {
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#767676',
    fontSize: 16,
    color: 'black',
  },
  actions: { flexDirection: 'row', gap: 12 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.5 },
  // #1565c0 on white: 5.8:1.
  actionText: { fontSize: 15, color: '#1565c0' },
});
