type Listener = (sounding: boolean) => void;

/**
 * Whether the whistle tone really sounds, as the tone generator reports it;
 * the sounding bar and the output strip follow it.
 */
export function createToneActivity() {
  let sounding = false;
  const listeners = new Set<Listener>();
  return {
    isSounding: (): boolean => sounding,
    set(next: boolean): void {
      if (next === sounding) return;
      sounding = next;
      listeners.forEach((listener) => listener(next));
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const toneActivity = createToneActivity();
