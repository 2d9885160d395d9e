/*
 * Draws a check mark by passing one fixed outline to `Glyph`.
 */
import { Glyph } from './ui/glyph';

/**
 * Drawn in the 20 by 20 units of the `viewBox` below.
 */
const check =
  'M7.4 17.2 0.9 10.7a1.3 1.3 0 0 1 0-1.8l1.3-1.3a1.3 1.3 0 0 1 1.8 0l4.3 4.3 8.3-8.3a1.3 1.3 0 0 1 1.8 0l1.3 1.3a1.3 1.3 0 0 1 0 1.8L9.2 17.2a1.3 1.3 0 0 1-1.8 0z';

/** The solid check mark. */
export function CheckIcon({
  size = 20,
  color = 'black',
  testID,
}: {
  size?: number;
  color?: string;
  testID?: string;
}) {
  return <Glyph size={size} color={color} viewBox="0 0 20 20" paths={[check]} testID={testID} />;
}
