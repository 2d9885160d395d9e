import { useSyncExternalStore } from 'react';

/**
 * A value that changes continuously (the frequency while the slider moves),
 * read when needed and followed by subscription. It is the one way a
 * component shows such a value: a device component draws it through
 * `useLiveValue`; a web component may instead write each new value straight
 * into its element from `subscribe`, in its `.web.tsx` file.
 */
export interface LiveValue<T> {
  get(): T;
  /** Calls `listener` after each change of the value; answers how to stop. */
  subscribe(listener: () => void): () => void;
}

interface Source<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/** The selected part of a store; listeners hear only when it changes (`Object.is`). */
export function selectLiveValue<S, T>(source: Source<S>, selector: (state: S) => T): LiveValue<T> {
  const get = () => selector(source.getState());
  return {
    get,
    subscribe(listener) {
      let last = get();
      return source.subscribe(() => {
        const next = get();
        if (Object.is(next, last)) return;
        last = next;
        listener();
      });
    },
  };
}

/**
 * `live` passed through `map`, which runs once per new value, so `get()`
 * answers the same result until the value changes.
 */
export function mapLiveValue<T, U>(live: LiveValue<T>, map: (value: T) => U): LiveValue<U> {
  let input: { value: T; output: U } | undefined;
  const get = () => {
    const value = live.get();
    if (!input || !Object.is(input.value, value)) input = { value, output: map(value) };
    return input.output;
  };
  return {
    get,
    subscribe(listener) {
      let last = get();
      return live.subscribe(() => {
        const next = get();
        if (Object.is(next, last)) return;
        last = next;
        listener();
      });
    },
  };
}

const neverChanges = () => () => {};

/** A value that never changes, where a live one is expected. */
export function constantLiveValue<T>(value: T): LiveValue<T> {
  return { get: () => value, subscribe: neverChanges };
}

/** Draws with the live value: the component redraws at each change. */
export function useLiveValue<T>(live: LiveValue<T>): T {
  return useSyncExternalStore(live.subscribe, live.get);
}
