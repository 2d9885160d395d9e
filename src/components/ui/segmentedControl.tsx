import { memo, useId, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from './text';

export interface Segment {
  label: string;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Read out after the label in a browser (what choosing it does, say). */
  description?: string;
}

export interface SegmentedControlProps {
  segments: readonly Segment[];
  /** Position of the selected segment; -1 (or any position past the end) selects none. */
  selectedIndex: number;
  /** Reported only for a segment other than the selected one: a press, or an arrow key moving to it. */
  onChange: (index: number) => void;
  /**
   * A segment chosen on purpose: a press (after `onChange`), or Enter or Space on
   * the selected segment. Arrow keys only move, so they never activate.
   */
  onActivate?: (index: number) => void;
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

export type SegmentKeyAction = { move: number } | { activate: number } | undefined;

/**
 * What a key on the segment at `focused` does: arrows, Home and End move the
 * selection; Space activates the segment, and so does Enter on the selected one
 * (on another one Enter is the segment's own press, which selects it).
 */
export function segmentKeyAction(
  key: string,
  focused: number,
  selected: number,
  count: number,
): SegmentKeyAction {
  const move = segmentForKey(key, focused, count);
  if (move !== undefined) return { move };
  if (focused < 0 || focused >= count) return undefined;
  if (key === ' ' || key === 'Spacebar') return { activate: focused };
  if (key === 'Enter' && focused === selected) return { activate: focused };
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
  onActivate,
  accessibilityLabel,
  style,
}: SegmentedControlProps) {
  const refs = useRef<(Focusable | null)[]>([]);
  const descriptionId = useId();
  const hasSelection = selectedIndex >= 0 && selectedIndex < segments.length;
  const web = Platform.OS === 'web';
  // Equal shares of the row; a label wider than its share makes the rest wrap to a second line.
  const share = { flexBasis: `${Math.floor(100 / Math.max(1, segments.length)) - 1}%` } as const;

  const activate = (index: number) => {
    if (index !== selectedIndex) onChange(index);
    onActivate?.(index);
  };
  // On each segment: a pressable stops Enter from reaching the group.
  const onKeyDown = (index: number, event: KeyEvent) => {
    const action = segmentKeyAction(event.key, index, selectedIndex, segments.length);
    if (!action) return;
    event.preventDefault();
    if ('activate' in action) {
      activate(action.activate);
      return;
    }
    refs.current[action.move]?.focus?.();
    if (action.move !== selectedIndex) onChange(action.move);
  };

  return (
    <View style={[styles.row, style]} role="radiogroup" aria-label={accessibilityLabel}>
      {segments.map((segment, index) => {
        const selected = index === selectedIndex;
        const tabStop = selected || (!hasSelection && index === 0);
        const described = web && segment.description !== undefined;
        const webProps: object = web
          ? {
              onKeyDown: (event: KeyEvent) => onKeyDown(index, event),
              ...(described ? { 'aria-describedby': `${descriptionId}-${index}` } : {}),
            }
          : {};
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
            {...webProps}
            onPress={() => {
              if (!selected) activate(index);
            }}
            style={[
              styles.segment,
              share,
              selected && styles.selected,
              web && (selected ? styles.selectedRing : styles.ring),
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {segment.label}
            </Text>
            {described ? (
              <Text nativeID={`${descriptionId}-${index}`} style={styles.hidden}>
                {segment.description}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // The one-pixel gaps between segments show the row's black as their dividers.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 1,
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'black',
  },
  segment: {
    flexGrow: 1,
    minWidth: 'auto',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'white',
  },
  selected: { backgroundColor: 'black' },
  label: { color: 'black', fontSize: 14, fontWeight: '500' },
  selectedLabel: { color: 'white' },
  // The browser draws the ring on keyboard focus; these give it a colour that
  // stands out on either face, drawn inside the segment so the row's edge never cuts it.
  ring: { outlineColor: '#0a63d6', outlineWidth: 3, outlineOffset: -5 },
  selectedRing: { outlineColor: 'rgb(119, 225, 72)', outlineWidth: 3, outlineOffset: -5 },
  hidden: { display: 'none' },
});
