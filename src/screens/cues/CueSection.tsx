/*
 * Shows the cue list with two buttons under it, and turns taps, long presses and keys into either
 * choosing a cue or opening the editor. The list and the chosen id are read from the shared
 * whistle state and changed only through its actions, so no second copy is kept here. The button
 * handlers read that state again at the moment of the press instead of relying on the last render.
 * The editor is reached through `onEdit`, which gets just an id; what opening it means is up to
 * the caller.
 */
import { Fragment, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CheckIcon } from '../../components/CheckIcon';
import { useListKeys } from '../../components/ui/listKeys';
import { translate } from '../../localization/i18n';
import {
  MAX_CUES,
  cueName,
  freshCueId,
  useWhistleActions,
  useWhistleSelector,
  useWhistleSnapshot,
  type Cue,
  type WhistleState,
} from '../../state';
import { cueSummary } from './cueText';
import { LIST_ROLE, ROW_ROLE, listStyles } from './listRows';
import { Text } from '../../components/ui/text';

/**
 * Kept outside the component so the selector is the same function on every render.
 */
const selectCues = (state: WhistleState) => state.cues;

/**
 * The cues above the patterns: a tap chooses one, a long press edits it. The
 * section's own row edits the chosen cue (the first when none is), so the
 * editor is reached without a long press too.
 */
export function CueSection({ onEdit }: { onEdit: (id: string) => void }) {
  const { list, chosen } = useWhistleSelector(selectCues);
  const actions = useWhistleActions();
  const readState = useWhistleSnapshot();
  // `??` moves on to the first cue only when no id is chosen. With an empty list
  // `cues.list[0]?.id` is undefined, and the press does nothing.
  const editChosen = useCallback(() => {
    const { cues } = readState();
    const id = cues.chosen ?? cues.list[0]?.id;
    if (id !== undefined) onEdit(id);
  }, [onEdit, readState]);
  const addCue = useCallback(() => {
    const id = freshCueId(readState().cues.list);
    actions.addCue(id);
    // Reads the state a second time, after the action, and opens the editor only if the new id
    // really is in the list. An add that changed nothing therefore opens no editor for a cue that
    // does not exist. This needs the snapshot to show the new cue as soon as `addCue` returns.
    if (readState().cues.list.some((cue) => cue.id === id)) onEdit(id);
  }, [actions, onEdit, readState]);
  const full = list.length >= MAX_CUES;
  // `findIndex` gives -1 when no cue is chosen, so the hook has to be given that value as well as
  // real positions.
  const rowKeys = useListKeys(
    list.length,
    list.findIndex((cue) => cue.id === chosen),
    (index) => {
      // Keys work with positions while the state works with ids; a position outside the list finds
      // no cue and is ignored.
      const cue = list[index];
      if (cue) actions.chooseCue(cue.id);
    },
  );

  return (
    <View testID="cue-section">
      <Text role="heading" aria-level={2} style={listStyles.heading}>
        {translate('cues')}
      </Text>
      <View role={LIST_ROLE} aria-label={translate('cues')} testID="cue-list">
        {list.map((cue, index) => (
          <Fragment key={cue.id}>
            {index > 0 ? <View style={listStyles.separator} /> : null}
            <CueRow
              keyProps={rowKeys(index)}
              cue={cue}
              selected={cue.id === chosen}
              onChoose={actions.chooseCue}
              onEdit={onEdit}
            />
          </Fragment>
        ))}
      </View>
      <View style={styles.tools}>
        <ToolButton title={translate('cue-edit')} onPress={editChosen} />
        <ToolButton title={translate('cue-new')} onPress={addCue} disabled={full} />
      </View>
    </View>
  );
}

/**
 * `keyProps` is spread first on the Pressable, so a prop set by the row itself wins over one of
 * the same name from the list.
 */
function CueRow({
  keyProps,
  cue,
  selected,
  onChoose,
  onEdit,
}: {
  /** The list's keyboard handling for this row (web). */
  keyProps: object;
  cue: Cue;
  selected: boolean;
  onChoose: (id: string) => void;
  onEdit: (id: string) => void;
}) {
  const name = cueName(cue);
  const summary = cueSummary(cue);
  return (
    <Pressable
      {...keyProps}
      testID={`cue-${cue.id}`}
      role={ROW_ROLE}
      // Named by its visible text: the cue's name, then its rhythm.
      accessibilityHint={translate('cue-hint')}
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityActions={[{ name: 'longpress', label: translate('cue-edit-title') }]}
      onAccessibilityAction={(event) => {
        // The name has to match the one declared in `accessibilityActions`. It gives assistive
        // technology the same way into the editor as a long press by touch.
        if (event.nativeEvent.actionName === 'longpress') onEdit(cue.id);
      }}
      onPress={() => onChoose(cue.id)}
      onLongPress={() => onEdit(cue.id)}
      style={({ pressed }) => [listStyles.row, pressed && listStyles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={listStyles.title}>{name}</Text>
        <Text style={styles.summary}>{summary}</Text>
      </View>
      {selected ? <CheckIcon size={20} testID="cue-check" /> : null}
    </Pressable>
  );
}

/**
 * `disabled` is passed on three ways: the Pressable stops presses, the accessibility props
 * announce it, and the style fades the button. Dropping one would make the button look, sound or
 * act differently from the rest.
 */
export function ToolButton({
  title,
  onPress,
  disabled = false,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tool,
        pressed && listStyles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.toolText}>{title}</Text>
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which keeps the check mark at the far end of the row.
 */
const styles = StyleSheet.create({
  texts: { flex: 1 },
  summary: { fontSize: 13, color: '#555', marginTop: 2 },
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: '#ccc',
  },
  tool: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#0a5bd8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolText: { fontSize: 16, color: '#0a5bd8', fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
