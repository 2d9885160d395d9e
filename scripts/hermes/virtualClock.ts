// Timers on a virtual clock for the Hermes entries: the app's timers (the idle suspension's 30 s,
// the beep refill) fire when the entry moves the clock on, in order, with the promise work each one
// starts settled before the next.
interface Timer {
  id: number;
  due: number;
  fn: () => void;
  every?: number;
}

let clock = 0;
let nextId = 1;
const timers = new Map<number, Timer>();

const host = globalThis as unknown as Record<string, unknown>;
host.setTimeout = (fn: () => void, ms = 0) => {
  const id = nextId++;
  timers.set(id, { id, due: clock + Math.max(0, ms), fn });
  return id;
};
host.setInterval = (fn: () => void, ms = 0) => {
  const id = nextId++;
  timers.set(id, { id, due: clock + Math.max(1, ms), fn, every: Math.max(1, ms) });
  return id;
};
host.clearTimeout = host.clearInterval = (id: number) => void timers.delete(id);

/** Lets every promise chain under way run to its end (or to its next timer). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Moves the clock on by `ms`, firing each timer that comes due, in order. */
export async function advance(ms: number): Promise<void> {
  const end = clock + ms;
  await settle();
  for (;;) {
    const next = [...timers.values()].sort((a, b) => a.due - b.due || a.id - b.id)[0];
    if (!next || next.due > end) break;
    clock = next.due;
    if (next.every) next.due += next.every;
    else timers.delete(next.id);
    next.fn();
    await settle();
  }
  clock = end;
}

export const virtualNow = (): number => clock;
