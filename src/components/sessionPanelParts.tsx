import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PANEL_GAP, type SessionPanelLayout } from './sessionPanelLayout';
import { Text } from './ui/text';

/** A field and its button: side by side where both fit, else the field above. */
export function FieldRow({
  layout,
  children,
}: {
  layout: SessionPanelLayout;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        layout.rowsSideBySide ? panelStyles.row : panelStyles.column,
        { height: layout.firstRow },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Earlier entries offered for a field, in one row that scrolls sideways: a tap fills the
 * field. The entry the field holds is marked chosen.
 */
export function SuggestionChips({
  choices,
  chosen,
  onChoose,
  height,
  maxWidth,
  label,
}: {
  choices: readonly string[];
  chosen: string;
  onChoose: (choice: string) => void;
  height: number;
  /** The widest a chip may be: the panel's width, so that a long entry stays in view. */
  maxWidth: number;
  label?: string;
}) {
  if (choices.length === 0) return null;
  return (
    <ScrollView
      horizontal
      style={[panelStyles.chips, { height }]}
      contentContainerStyle={panelStyles.chipsContent}
      accessibilityLabel={label}
      role={label ? 'group' : undefined}
      aria-label={label}
    >
      {choices.map((choice) => {
        const isChosen = choice === chosen.trim();
        return (
          <Pressable
            key={choice}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
            onPress={() => onChoose(choice)}
            style={[panelStyles.chip, { maxWidth }, isChosen && panelStyles.chipChosen]}
          >
            <Text style={panelStyles.chipText} numberOfLines={1}>
              {choice}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const panelStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: PANEL_GAP,
  },
  column: { gap: PANEL_GAP },
  grow: { flex: 1, minWidth: 0 },
  input: {
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    color: 'white',
    fontSize: 17,
  },
  chips: { flexGrow: 0 },
  chipsContent: { gap: 8, alignItems: 'center' },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  chipChosen: { backgroundColor: 'rgba(255, 255, 255, 0.25)', borderColor: 'white' },
  chipText: { color: 'white', fontSize: 15 },
});
