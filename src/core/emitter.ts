/** The listeners of one kind of event, told in the order they subscribed. */
export interface Emitter<T = void> {
  /** Tells each listener subscribed now; one that unsubscribes meanwhile is not told. */
  emit(value: T): void;
  /** Adds `listener` (once, however often it is added); answers how to remove it. */
  subscribe(listener: (value: T) => void): () => void;
  /** Removes every listener (after a one-time event). */
  clear(): void;
  /** How many listeners there are. */
  readonly size: number;
}

export function createEmitter<T = void>(): Emitter<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    emit(value) {
      listeners.forEach((listener) => listener(value));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      listeners.clear();
    },
    get size() {
      return listeners.size;
    },
  };
}
