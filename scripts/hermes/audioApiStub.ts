// react-native-audio-api for the Hermes entries: its native side is replaced by the library's own
// mock (src/mock: the AudioContext, nodes and params in JavaScript), with the AudioManager members
// the mock lacks and the real library declares (the session calls, interruption observing, a
// working system-event emitter). Each AudioManager call is recorded, in order.
import * as library from 'react-native-audio-api/mock';

export * from 'react-native-audio-api/mock';

/** Every context the app has built, oldest first. */
export const contexts: library.AudioContext[] = [];

/** The milliseconds the audio clock follows; an entry on a virtual clock sets its own. */
let clockMs = () => Date.now();
export const setAudioClock = (now: () => number) => void (clockMs = now);

/** The mock's context with an audio clock that runs while the context runs, as the engine's does. */
export class AudioContext extends library.AudioContext {
  private elapsedMs = 0;
  private runningSince: number | undefined = clockMs();

  constructor(...args: ConstructorParameters<typeof library.AudioContext>) {
    super(...args);
    contexts.push(this);
  }

  get currentTime(): number {
    const running = this.runningSince === undefined ? 0 : clockMs() - this.runningSince;
    return (this.elapsedMs + running) / 1000;
  }

  private standStill(): void {
    if (this.runningSince !== undefined) this.elapsedMs += clockMs() - this.runningSince;
    this.runningSince = undefined;
  }

  resume(): Promise<void> {
    if (this.runningSince === undefined && this.state !== 'closed') this.runningSince = clockMs();
    return super.resume();
  }

  suspend(): Promise<void> {
    this.standStill();
    return super.suspend();
  }

  close(): Promise<void> {
    this.standStill();
    return super.close();
  }
}

export const audioManagerCalls: [string, unknown?][] = [];
const listeners = new Map<string, Set<(event: unknown) => void>>();
const record = (member: string, argument?: unknown) =>
  void audioManagerCalls.push(argument === undefined ? [member] : [member, argument]);

export const AudioManager = {
  getDevicePreferredSampleRate: () => library.AudioManager.getDevicePreferredSampleRate(),
  setAudioSessionOptions: (options: unknown) => record('setAudioSessionOptions', options),
  setAudioSessionActivity: async (enabled: boolean) => {
    record('setAudioSessionActivity', enabled);
    return true;
  },
  disableSessionManagement: () => record('disableSessionManagement'),
  observeAudioInterruptions: (param: unknown) => record('observeAudioInterruptions', param),
  activelyReclaimSession: (enabled: boolean) => record('activelyReclaimSession', enabled),
  observeVolumeChanges: (enabled: boolean) => record('observeVolumeChanges', enabled),
  addSystemEventListener(name: string, callback: (event: unknown) => void) {
    const set = listeners.get(name) ?? new Set();
    listeners.set(name, set);
    set.add(callback);
    return { remove: () => void set.delete(callback) };
  },
  requestRecordingPermissions: async () => 'Granted' as const,
  checkRecordingPermissions: async () => 'Granted' as const,
};

/** Sends a system event as the native side does ('interruption', 'routeChange', …). */
export function emitSystemEvent(name: string, event: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
}
