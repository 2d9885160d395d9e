// The device builds of the tone generator, the click player and the mute detector, run against
// react-native-audio-api's own mock: every call they make must exist in the library as shipped.
import * as audioApi from 'react-native-audio-api';

import { whistlePatterns } from '../../state/whistlePatterns';

// Lifts any mock set for this module, so its own code runs against the library's mock.
jest.unmock('../MuteDetector');

type Listener = (event: { value: number }) => void;

let volumeListeners: Listener[];

beforeEach(() => {
  // The modules under test keep state at module level, such as the audio context, so each test
  // starts from an empty registry.
  jest.resetModules();
  volumeListeners = [];
  jest
    .spyOn(audioApi.AudioManager, 'addSystemEventListener')
    .mockImplementation((_name: unknown, listener: unknown) => {
      // Every listener is collected, whatever event it asked for, so tests should send these only
      // what a volume event carries.
      volumeListeners.push(listener as Listener);
      // Empties the whole list rather than taking out one listener; an empty list therefore shows
      // that `remove` was called.
      return { remove: () => void (volumeListeners = []) } as never;
    });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Loads a module afresh, with the library module the spies were set on. */
function load<T extends object>(path: string): T {
  // After the reset, a plain import would evaluate the library mock again and yield a second copy
  // without the spies. Handing over the copy imported above keeps spies and module on the same
  // objects.
  jest.doMock('react-native-audio-api', () => audioApi);
  return jest.requireActual<T>(path);
}

describe('sound controller on the device audio layer', () => {
  it('plays and stops every pattern on the library context, in the playback session', () => {
    const sessionOptions = jest.spyOn(audioApi.AudioManager, 'setAudioSessionOptions');
    const { createAppSoundController } = load<typeof import('../appSound')>('../appSound');
    const sound = createAppSoundController();
    const owner = { kind: 'whistle' as const, onEnd: () => undefined };

    for (const pattern of whistlePatterns) {
      sound.setFrequency(18000);
      sound.setPattern(pattern);
      const voice = sound.playTone(owner);
      expect(sound.toneSounding()).toBe(true);
      sound.stopTone(voice);
    }

    // The registry is not reset between the two loads, so modules they share are the same
    // instances, the audio context's included.
    const { getAudioContext } = load<typeof import('../audioContext')>('../audioContext');
    expect(getAudioContext()).toBeInstanceOf(audioApi.AudioContext);
    expect(sessionOptions).toHaveBeenCalledWith(
      expect.objectContaining({ iosCategory: 'playback' }),
    );
  });
});

describe('mute detector on the device audio layer', () => {
  it('follows the media volume the library reports', () => {
    // Set before the module loads, so the call is caught whether it comes on loading or on
    // subscribing.
    const observe = jest.spyOn(audioApi.AudioManager, 'observeVolumeChanges');
    const { MuteDetector } = load<typeof import('../MuteDetector')>('../MuteDetector');
    const events: boolean[] = [];

    const subscription = MuteDetector.addListener('MuteDetector', (e) => events.push(e.isMuted));
    expect(observe).toHaveBeenCalledWith(true);
    for (const listener of volumeListeners) listener({ value: 0 });
    for (const listener of volumeListeners) listener({ value: 0.4 });
    subscription.remove();

    // Volume 0 reads as muted and 0.4 as not muted, in the order sent.
    expect(events).toEqual([true, false]);
    expect(volumeListeners).toHaveLength(0);
  });
});

describe('click player on the device audio layer', () => {
  it('decodes the packaged file by its path and starts a fresh buffer source on each play', async () => {
    const { getAudioContext } = load<typeof import('../audioContext')>('../audioContext');
    const context = getAudioContext();
    const decode = jest.spyOn(context, 'decodeAudioData');
    const sources = jest.spyOn(context, 'createBufferSource');
    const { createSoundPlayer } = load<typeof import('../soundPlayer')>('../soundPlayer');

    const loaded = await new Promise<boolean>((resolve) => {
      // `onLoaded` uses `player`, so it must run after `createSoundPlayer` has returned; called
      // during construction, it would hit a constant not yet assigned.
      const player = createSoundPlayer('clicker.mp3', {
        onLoaded: () => {
          player.play();
          player.stop();
          player.play();
          player.release();
          resolve(true);
        },
        // Resolves rather than rejects, so a failed load shows up as a false `loaded` and not as a
        // timeout.
        onLoadFailed: () => resolve(false),
      });
    });

    expect(loaded).toBe(true);
    // A path, not bytes: the library reads the file natively.
    expect(typeof decode.mock.calls[0]?.[0]).toBe('string');
    // A buffer source can be started only once, so play, stop, play takes two of them.
    expect(sources).toHaveBeenCalledTimes(2);
  });
});
