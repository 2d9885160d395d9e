/* eslint-disable @typescript-eslint/no-require-imports */
import type { IAudioManager, SessionOptions } from 'react-native-audio-api';

// react-native-audio-api's own mock, with the AudioManager members that the
// real library declares (src/system/AudioManager.ts) and its mock lacks: the
// session calls, interruption observing and a working system-event emitter.
// Each call is recorded, in order, as [member, argument?].

type LibraryMock = typeof import('react-native-audio-api/mock');
/**
 * `require` gives an untyped value, so the annotation restores the mock's own types. The same
 * object is spread into `audioApiModule` at the end.
 */
const library: LibraryMock = require('react-native-audio-api/mock');

/**
 * The event name picks the payload type, both for a callback being added and for an event being
 * emitted. A `duck` event carries an empty object.
 */
interface SystemEvents {
  volumeChange: { value: number };
  interruption: { type: 'began' | 'ended'; shouldResume: boolean };
  duck: Record<string, never>;
  routeChange: { reason: string };
}
type EventName = keyof SystemEvents;

export const audioManagerCalls: [string, unknown?][] = [];
/**
 * Callbacks for different events take different payloads. Typing the parameter as `never` lets one
 * map hold them all, which is why adding and calling need a cast.
 */
const listeners = new Map<EventName, Set<(event: never) => void>>();

/**
 * An undefined argument is left out of the entry, while `false` and `null` are kept:
 * `observeAudioInterruptions(null)` records `['observeAudioInterruptions', null]`.
 */
const record = (member: string, argument?: unknown) =>
  void audioManagerCalls.push(argument === undefined ? [member] : [member, argument]);

export const audioManager = {
  getDevicePreferredSampleRate: () => library.AudioManager.getDevicePreferredSampleRate(),
  setAudioSessionOptions: jest.fn((options: SessionOptions) =>
    record('setAudioSessionOptions', options),
  ),
  setAudioSessionActivity: jest.fn(async (enabled: boolean) =>
    record('setAudioSessionActivity', enabled),
  ),
  disableSessionManagement: jest.fn(() => record('disableSessionManagement')),
  observeAudioInterruptions: jest.fn((param: string | boolean | null) =>
    record('observeAudioInterruptions', param),
  ),
  activelyReclaimSession: jest.fn((enabled: boolean) => record('activelyReclaimSession', enabled)),
  observeVolumeChanges: jest.fn((enabled: boolean) => record('observeVolumeChanges', enabled)),
  addSystemEventListener: jest.fn(
    <Name extends EventName>(name: Name, callback: (event: SystemEvents[Name]) => void) => {
      // A set holds a callback once, so adding the same function twice for one event still calls
      // it once.
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(callback as (event: never) => void);
      // Works on the set it was added to, not on the map, so a late `remove` after a reset cannot
      // take away a listener added since.
      return { remove: () => void set.delete(callback as (event: never) => void) };
    },
  ),
  requestRecordingPermissions: jest.fn(async () => 'Granted' as const),
  checkRecordingPermissions: jest.fn(async () => 'Granted' as const),
  requestNotificationPermissions: jest.fn(async () => 'Granted' as const),
  checkNotificationPermissions: jest.fn(async () => 'Granted' as const),
  getDevicesInfo: jest.fn(async () => ({
    availableInputs: [],
    availableOutputs: [],
    currentInputs: [],
    currentOutputs: [],
  })),
  setInputDevice: jest.fn(async (_deviceId: string) => {}),
};

// Every member the real AudioManager declares is here, with its signature.
const covers: Pick<
  IAudioManager,
  Exclude<keyof IAudioManager, 'addSystemEventListener'>
> = audioManager;
// The check happens in the type of `covers`; this line only counts as a use of it.
void covers;

/** Sends a system event as the native side does. */
export function emitSystemEvent<Name extends EventName>(
  name: Name,
  event: SystemEvents[Name],
): void {
  // The copy keeps a round steady: a listener that adds or removes others while running changes
  // the next event, not this one.
  for (const listener of [...(listeners.get(name) ?? [])])
    (listener as (e: SystemEvents[Name]) => void)(event);
}

export function systemListenerCount(name: EventName): number {
  return listeners.get(name)?.size ?? 0;
}

/**
 * Empties the array in place, so references to it stay valid. The `jest.fn` members keep their own
 * call records.
 */
export function resetAudioManagerFake(): void {
  audioManagerCalls.length = 0;
  listeners.clear();
}

/**
 * `AudioManager` comes after the spread so that it replaces the library mock's own.
 */
export const audioApiModule = { ...library, __esModule: true, AudioManager: audioManager };
