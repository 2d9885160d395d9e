import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

import {
  useWhistleEffect,
  useWhistleSelector,
  useWhistleSnapshot,
  type WhistleState,
} from '../state';

type LiveValue<T, E> = [value: T, ref: (element: E | null) => void];

/**
 * A whistle value that an element shows and that changes continuously (the
 * frequency while the slider moves). In the browser each change is written
 * into the element by `apply`, and the component is not drawn again for it;
 * on devices, whose views cannot be written to directly, the component
 * redraws instead and `apply` is not called. Answers the value to draw with
 * and the ref for the element.
 *
 * The value drawn is read whenever the component draws for its own reasons,
 * and each later change writes the element again, so the element and React's
 * record of it never disagree for long.
 */
export const useLiveWhistleValue: <T, E>(
  selector: (state: WhistleState) => T,
  apply: (element: E, value: T) => void,
) => LiveValue<T, E> = Platform.OS === 'web' ? useWrittenValue : useDrawnValue;

function useWrittenValue<T, E>(
  selector: (state: WhistleState) => T,
  apply: (element: E, value: T) => void,
): LiveValue<T, E> {
  const readState = useWhistleSnapshot();
  const element = useRef<E | null>(null);
  useWhistleEffect(selector, (value) => {
    if (element.current) apply(element.current, value);
  });
  const ref = useCallback((node: E | null) => {
    element.current = node;
  }, []);
  return [selector(readState()), ref];
}

const ignore = () => {};

function useDrawnValue<T, E>(selector: (state: WhistleState) => T): LiveValue<T, E> {
  return [useWhistleSelector(selector), ignore];
}

/** Sets an element's only text, as React does for a text child. */
export function writeText(element: unknown, text: string): void {
  if (!(element instanceof HTMLElement)) return;
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (element.textContent !== text) {
    element.textContent = text;
  }
}
