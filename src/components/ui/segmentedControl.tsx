import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface Segment {
  label: string;
  testID?: string;
  accessibilityLabel?: string;
}

export interface SegmentedControlProps {
  segments: readonly Segment[];
  /** Position of the selected segment; -1 (or any position past the end) selects none. */
  selectedIndex: number;
  /** Reported only for a segment other than the selected one. */
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** A row of exclusive segments: the selected one black with white text. */
export const SegmentedControl = memo(function SegmentedControl({
  segments,
  selectedIndex,
  onChange,
  style,
}: SegmentedControlProps) {
  return (
    <View style={[styles.row, style]} role="tablist">
      {segments.map((segment, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={segment.label}
            testID={segment.testID}
            accessibilityLabel={segment.accessibilityLabel ?? segment.label}
            role="tab"
            aria-selected={selected}
            onPress={() => {
              if (!selected) onChange(index);
            }}
            style={[styles.segment, index > 0 && styles.notFirst, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  segment: {
    // Equal widths while every label fits; a longer label takes room from the others.
    flex: 1,
    minWidth: 'auto',
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'white',
  },
  notFirst: { borderLeftWidth: 1, borderLeftColor: 'black' },
  selected: { backgroundColor: 'black' },
  label: { color: 'black', fontSize: 14, fontWeight: '500' },
  selectedLabel: { color: 'white' },
});
