import { useWindowDimensions } from 'react-native';

/** Window heights below this draw the whistle and clicker screens in their compact form. */
export const COMPACT_HEIGHT = 640;

/**
 * How the whistle and clicker screens lay out: side by side (controls on one side, the
 * whistle or clicker on the other) in a window wider than tall, and compact in a short one.
 */
export function useWindowShape(): { sideBySide: boolean; compact: boolean } {
  const { width, height } = useWindowDimensions();
  return { sideBySide: width > height, compact: height < COMPACT_HEIGHT };
}
