import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface InertModule {
  /** While `inert`, nothing in the view takes focus, a press, or a screen reader's visit. */
  useInert(view: RefObject<View | null>, inert: boolean): void;
}
