import type { SoundPlayer, SoundPlayerCallbacks } from '../../src/native/soundPlayer';

/** One player made through the fake; the test decides when and how its load ends. */
export interface FakeSoundPlayer {
  id: number;
  fileName: string;
  /** Every call the app made, in order. */
  calls: ('stop' | 'play' | 'release')[];
  state: 'loading' | 'loaded' | 'failed';
  released: boolean;
  /** Plays that would have been heard: made while loaded and not released. */
  sounded: number;
  /** Ends the load with success, as the real player reports it. */
  resolveLoad(): void;
  /** Ends the load with `error`. */
  failLoad(error?: unknown): void;
}

const players = new Map<number, FakeSoundPlayer>();
let nextId = 1;

export const soundPlayers = {
  /** Every player made since the last reset, oldest first. */
  all: (): FakeSoundPlayer[] => [...players.values()],
  /** The players not released yet. */
  live: (): FakeSoundPlayer[] => [...players.values()].filter((p) => !p.released),
  latest: (): FakeSoundPlayer | undefined => [...players.values()].at(-1),
  reset(): void {
    players.clear();
    nextId = 1;
  },
};

function createSoundPlayer(fileName: string, callbacks: SoundPlayerCallbacks = {}): SoundPlayer {
  const fake: FakeSoundPlayer = {
    id: nextId++,
    fileName,
    calls: [],
    state: 'loading',
    released: false,
    sounded: 0,
    // Reports arrive even for a released player: the app must tell stale ones apart.
    resolveLoad() {
      fake.state = 'loaded';
      callbacks.onLoaded?.();
    },
    failLoad(error = new Error(`cannot load ${fileName}`)) {
      fake.state = 'failed';
      callbacks.onLoadFailed?.(error);
    },
  };
  players.set(fake.id, fake);
  return {
    stop: () => void fake.calls.push('stop'),
    play: () => {
      fake.calls.push('play');
      if (fake.state === 'loaded' && !fake.released) fake.sounded++;
    },
    release: () => {
      fake.calls.push('release');
      fake.released = true;
    },
  };
}

export const soundPlayerModule = {
  createSoundPlayer,
  leadingSilence: () => 0,
};
