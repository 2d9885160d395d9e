import { useRef } from 'react';
import { Platform } from 'react-native';

export type ListKeyAction = { move: number } | { choose: number };

/**
 * What a key does on row `index` of a list box of `count` rows: the arrows
 * move one row (stopping at the ends), Home and End to the ends, Space and
 * Enter choose the row; undefined for any other key.
 */
export function listKeyAction(
  key: string,
  index: number,
  count: number,
): ListKeyAction | undefined {
  switch (key) {
    case 'ArrowDown':
      return { move: Math.min(count - 1, index + 1) };
    case 'ArrowUp':
      return { move: Math.max(0, index - 1) };
    case 'Home':
      return { move: 0 };
    case 'End':
      return { move: count - 1 };
    case ' ':
    case 'Spacebar':
    case 'Enter':
      return { choose: index };
    default:
      return undefined;
  }
}

type KeyEvent = { key: string; preventDefault(): void };
type Focusable = { focus?: () => void };

/**
 * A list box that is one Tab stop: the chosen row (the first while none is)
 * takes the Tab, the arrows move between the rows, and Space or Enter choose.
 * Answers the props each row spreads; on devices the rows stay as they are.
 */
export function useListKeys(
  count: number,
  selectedIndex: number,
  choose: (index: number) => void,
): (index: number) => object {
  const rows = useRef<(Focusable | null)[]>([]);
  if (Platform.OS !== 'web') return noProps;
  const stop = selectedIndex >= 0 && selectedIndex < count ? selectedIndex : 0;
  return (index) => ({
    ref: (node: unknown) => {
      rows.current[index] = node as Focusable | null;
    },
    focusable: index === stop,
    tabIndex: index === stop ? 0 : -1,
    onKeyDown: (event: KeyEvent) => {
      const action = listKeyAction(event.key, index, count);
      if (!action) return;
      event.preventDefault();
      if ('choose' in action) choose(action.choose);
      else rows.current[action.move]?.focus?.();
    },
  });
}

const noProps = () => ({});
