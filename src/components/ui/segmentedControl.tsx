import { memo, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface Segment {
  label: string;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

export interface SegmentedControlProps {
  segments: readonly Segment[];
  /** Position of the selected segment; -1 (or any position past the end) selects none. */
  selectedIndex: number;
  /** Reported only for a segment other than the selected one. */
  onChange: (index: number) => void;
  /** The group's accessible name. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

type KeyEvent = { key: string; preventDefault(): void };
type Focusable = { focus?: () => void };

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/** Where an arrow key moves the selection, wrapping at either end; undefined for other keys. */
export function segmentForKey(key: string, from: number, count: number): number | undefined {
  if (count === 0) return undefined;
  const start = from >= 0 && from < count ? from : -1;
  if (NEXT_KEYS.has(key)) return (start + 1) % count;
  if (PREVIOUS_KEYS.has(key)) return start <= 0 ? count - 1 : start - 1;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * A row of exclusive segments, the selected one black with white text. For
 * assistive technology it is a radio group: one stop in the tab order, the
 * arrow keys move the selection.
 */
export const SegmentedControl = memo(function SegmentedControl({
  segments,
  selectedIndex,
  onChange,
  accessibilityLabel,
  style,
}: SegmentedControlProps) {
  const refs = useRef<(Focusable | null)[]>([]);
  const hasSelection = selectedIndex >= 0 && selectedIndex < segments.length;

  const onKeyDown = (event: KeyEvent) => {
    const next = segmentForKey(event.key, selectedIndex, segments.length);
    if (next === undefined) return;
    event.preventDefault();
    refs.current[next]?.focus?.();
    if (next !== selectedIndex) onChange(next);
  };
  const keyboard: object = Platform.OS === 'web' ? { onKeyDown } : {};

  return (
    <View
      style={[styles.row, style]}
      role="radiogroup"
      aria-label={accessibilityLabel}
      {...keyboard}
    >
      {segments.map((segment, index) => {
        const selected = index === selectedIndex;
        const tabStop = selected || (!hasSelection && index === 0);
        return (
          <Pressable
            key={segment.label}
            ref={(node) => {
              refs.current[index] = node as unknown as Focusable | null;
            }}
            testID={segment.testID}
            accessibilityLabel={segment.accessibilityLabel ?? segment.label}
            accessibilityHint={segment.accessibilityHint}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            focusable={tabStop}
            tabIndex={tabStop ? 0 : -1}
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
    minHeight: 44,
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
