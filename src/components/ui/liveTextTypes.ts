import type { TextProps } from 'react-native';

import type { LiveValue } from '../../state/liveValue';

/** The live text's props, shared by its native and web builds. */
export interface LiveTextProps extends Omit<TextProps, 'children'> {
  /** The text shown; the widget follows each change of it. */
  text: LiveValue<string>;
}
