import { useEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { translate } from '../localization/i18n';
import type { RunningSession } from '../services/trainingLog/sessions';
import { useSkillsOfDog } from '../services/trainingLog/sessionSkills';
import { SKILL_MAX_LENGTH, skillSuggestions } from '../services/trainingLog/skills';
import { setRunningSkill } from '../services/trainingLog/trainingSession';
import { FieldRow, panelStyles, SuggestionChips } from './sessionPanelParts';
import { PANEL_BUTTON_WIDTH, type SessionPanelLayout } from './sessionPanelLayout';
import { SimpleButton } from './SimpleButton';
import { focusControl } from './ui/focusControl';
import { Text, TextInput } from './ui/text';

/** How many earlier skills are offered at once. */
const OFFERED = 6;

/** The skill field of a session: typed, or filled from the chips of the dog's earlier skills. */
export function SkillField({
  value,
  onChange,
  onFocus,
  onSubmit,
  onEscape,
  height,
  style,
  ref,
}: {
  value: string;
  onChange: (skill: string) => void;
  onFocus?: () => void;
  onSubmit?: () => void;
  onEscape?: () => void;
  height: number;
  style?: StyleProp<TextStyle>;
  ref?: Ref<ComponentRef<typeof TextInput>>;
}) {
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={onChange}
      onFocus={onFocus}
      placeholder={translate('session-skill-placeholder')}
      placeholderTextColor="#9aa4b8"
      accessibilityLabel={translate('training-log-skill')}
      autoCorrect={false}
      maxLength={SKILL_MAX_LENGTH}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      onKeyPress={(event) => {
        if (event.nativeEvent.key === 'Escape') onEscape?.();
      }}
      style={[panelStyles.input, { height }, style]}
    />
  );
}

/** The earlier skills of `dog` that fit what is `typed`, as chips that fill the field. */
export function SkillChips({
  dog,
  typed,
  onChoose,
  height,
  maxWidth,
}: {
  dog: string;
  typed: string;
  onChoose: (skill: string) => void;
  height: number;
  maxWidth: number;
}) {
  const skills = useSkillsOfDog(dog, true);
  return (
    <SuggestionChips
      choices={skillSuggestions(skills, typed).slice(0, OFFERED)}
      chosen={typed}
      onChoose={onChoose}
      height={height}
      maxWidth={maxWidth}
      label={translate('session-skill-earlier')}
    />
  );
}

/**
 * The running session's skill in its first row: a button that shows it (or offers to add one)
 * and opens the field in the row's place.
 */
export function RunningSkillButton({
  skill,
  height,
  onPress,
  ref,
}: {
  skill: string;
  height: number;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.skillButton,
        { minHeight: height },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.skillText} numberOfLines={1} testID="session-skill">
        {skill ? translate('session-skill-shown', { skill }) : translate('session-skill-add')}
      </Text>
    </Pressable>
  );
}

/**
 * The running session's skill being changed, in place of its first row and its counters: the
 * field with Done, and the dog's earlier skills below. Done or Enter keeps the skill typed,
 * Escape the one before.
 */
export function RunningSkillRows({
  session,
  layout,
  maxChipWidth,
  onClose,
}: {
  session: Pick<RunningSession, 'dog' | 'skill'>;
  layout: SessionPanelLayout;
  maxChipWidth: number;
  onClose: () => void;
}) {
  const [draft, setDraft] = useState(session.skill ?? '');
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => field.current?.focus(), []);
  const done = () => {
    setRunningSkill(draft);
    onClose();
  };
  return (
    <>
      <FieldRow layout={layout}>
        <SkillField
          ref={field}
          value={draft}
          onChange={setDraft}
          onSubmit={done}
          onEscape={onClose}
          height={layout.control}
          style={layout.rowsSideBySide ? panelStyles.grow : undefined}
        />
        <SimpleButton
          title={translate('done')}
          width={layout.rowsSideBySide ? PANEL_BUTTON_WIDTH : '100%'}
          height={layout.control}
          onPress={done}
        />
      </FieldRow>
      <View style={{ height: layout.counters }}>
        <SkillChips
          dog={session.dog}
          typed={draft}
          onChoose={setDraft}
          height={layout.control}
          maxWidth={maxChipWidth}
        />
      </View>
    </>
  );
}

/** Gives `control` the focus when `wanted` turns true after the first draw. */
export function useRefocus<T>(wanted: boolean) {
  const control = useRef<T>(null);
  const drawn = useRef(false);
  useEffect(() => {
    if (drawn.current && wanted) focusControl(control.current as unknown as View | null);
    drawn.current = true;
  }, [wanted]);
  return control;
}

const styles = StyleSheet.create({
  skillButton: {
    flexShrink: 1,
    maxWidth: '60%',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  skillText: { color: 'white', fontSize: 15 },
  pressed: { opacity: 0.5 },
});
