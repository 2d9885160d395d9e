import { useLiveValue } from '../../state/liveValue';
import type { LiveTextProps } from './liveTextTypes';
import { Text } from './text';

export type { LiveTextProps } from './liveTextTypes';

/** A text that follows a live value, drawn again with each new text. */
export function LiveText({ text, ...props }: LiveTextProps) {
  return <Text {...props}>{useLiveValue(text)}</Text>;
}
