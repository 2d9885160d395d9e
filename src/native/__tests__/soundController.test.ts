// The sound controller as the device build makes it, played against react-native-audio-api's mock
// (test/fakes/audioManager.ts): who holds the voice, and when the phone's audio is taken and given
// back. The library builds its contexts suspended; its mock reports them running, so each test
// suspends the context first, as the library would have built it.
import { Platform } from 'react-native';
import * as audioApi from 'react-native-audio-api';

import * as appStateModule from '../../../test/fakes/appState';
import { setAppState } from '../../../test/fakes/appState';
import { audioManagerCalls, emitSystemEvent } from '../../../test/fakes/audioManager';

type SoundController = import('../soundController').SoundController;
type VoiceOwner = import('../soundController').VoiceOwner;
type DeviceContext = import('react-native-audio-api').AudioContext;

interface Device {
  sound: SoundController;
  /** The context as built, without waking it. */
  context(): DeviceContext;
  /** The platform module the device build asks whether a call holds the audio. */
  outputVolume: typeof import('../../platform/outputVolume');
}

const originalOS = Platform.OS;

function loadDevice(os: 'ios' | 'android'): Device {
  jest.resetModules();
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  jest.doMock('react-native-audio-api', () => audioApi);
  jest.doMock('react-native/Libraries/AppState/AppState', () => appStateModule.appStateModule);
  const { createAppSoundController } =
    jest.requireActual<typeof import('../appSound')>('../appSound');
  const audio = jest.requireActual<typeof import('../audioContext')>('../audioContext');
  const outputVolume = jest.requireActual<typeof import('../../platform/outputVolume')>(
    '../../platform/outputVolume',
  );
  const sound = createAppSoundController();
  sound.start();
  return {
    sound,
    context: () => audio.preparedAudioContext() as unknown as DeviceContext,
    outputVolume,
  };
}

/** Builds the context as the library does, suspended, and watches it wake. */
async function builtSuspended(device: Device) {
  const context = device.context();
  await context.suspend();
  return {
    context,
    resume: jest.spyOn(context, 'resume'),
    suspend: jest.spyOn(context, 'suspend'),
  };
}

const calls = (member: string) => audioManagerCalls.filter(([name]) => name === member);
/** Android's focus requests and abandons (iOS only asks to observe interruptions, with `true`). */
const focus = () =>
  calls('observeAudioInterruptions')
    .map(([, argument]) => argument)
    .filter((argument) => argument !== true);
const activity = () => calls('setAudioSessionActivity').map(([, argument]) => argument);
/** Lets promise answers through without moving any timer. */
const answers = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function owner(kind: VoiceOwner['kind']): VoiceOwner & { onEnd: jest.Mock } {
  return { kind, onEnd: jest.fn() };
}

/** A click player whose packaged sound has loaded. */
async function loadedClicker(sound: SoundController, fileName = 'clicker.mp3') {
  let player: ReturnType<SoundController['createClickPlayer']> | undefined;
  await new Promise<void>((resolve, reject) => {
    player = sound.createClickPlayer(fileName, { onLoaded: resolve, onLoadFailed: reject });
  });
  return player!;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

describe('getting sounds ready takes nothing of the phone’s audio', () => {
  it.each(['ios', 'android'] as const)(
    '%s: the clicker’s player loads, and its sound changes, with the context asleep; the first click wakes it',
    async (os) => {
      const device = loadDevice(os);
      audioManagerCalls.length = 0;
      const { resume } = await builtSuspended(device);

      // What the Clicker tab does when it opens, and when another sound is chosen.
      const first = await loadedClicker(device.sound, 'clicker.mp3');
      first.release();
      const second = await loadedClicker(device.sound, 'clicker3.mp3');
      await jest.advanceTimersByTimeAsync(0);
      expect(resume).not.toHaveBeenCalled();
      expect(focus()).toEqual([]);
      expect(activity()).toEqual([]);

      second.click();
      await jest.advanceTimersByTimeAsync(0);
      expect(resume).toHaveBeenCalledTimes(1);
      expect(focus()).toEqual(os === 'android' ? ['gainTransient'] : []);
    },
  );
});

describe('leaving the app', () => {
  type Sounding = (sound: SoundController, by: VoiceOwner) => Promise<void>;
  const soundings: [string, Sounding][] = [
    ['a whistle', async (sound, by) => void sound.playTone(by)],
    ['a cue', async (sound, by) => void sound.playCue(by, { blasts: 3, blast: 1, gap: 1 }, 'Sit')],
    ['a click', async (sound) => (await loadedClicker(sound)).click()],
    [
      'a timed run',
      async (sound, by) => {
        sound.startTimedRun(
          by,
          { delay: 0, duration: 30, motionActivated: false, repeat: false },
          () => ({
            listenToMotion: () => ({ remove() {} }),
            keepAwake: () => () => undefined,
            logEvent: () => undefined,
            debugLog: () => undefined,
          }),
        );
        await jest.advanceTimersByTimeAsync(0);
      },
    ],
  ];

  it.each(soundings)(
    'Android: with %s sounding, gives the focus back and suspends the context within the same call',
    async (_, start) => {
      const device = loadDevice('android');
      const { suspend } = await builtSuspended(device);
      const by = owner('whistle');
      await start(device.sound, by);
      await jest.advanceTimersByTimeAsync(0);
      expect(focus()).toEqual(['gainTransient']);

      setAppState('background');
      // No timer has run, none needs to: Android's stand still once the app is paused.
      expect(focus()).toEqual(['gainTransient', false]);
      expect(suspend).toHaveBeenCalledTimes(1);
      expect(device.sound.toneSounding()).toBe(false);
      expect(device.sound.cueSounding()).toBe(false);
      expect(device.sound.owner()).toBeUndefined();
    },
  );

  it.each(soundings)(
    'iOS: with %s sounding, deactivates the session once the engine has stopped, on no timer',
    async (_, start) => {
      const device = loadDevice('ios');
      const { suspend } = await builtSuspended(device);
      const by = owner('whistle');
      await start(device.sound, by);
      await jest.advanceTimersByTimeAsync(0);

      setAppState('background');
      expect(suspend).toHaveBeenCalledTimes(1);
      await answers();
      expect(activity()).toEqual([false]);
      // Given back once, not again when the idle countdown would have ended.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(activity()).toEqual([false]);
    },
  );

  it('a passing inactive state (iOS: Control Centre pulled down, a call’s banner) is not leaving', async () => {
    const device = loadDevice('ios');
    await builtSuspended(device);
    const whistle = owner('whistle');
    device.sound.playTone(whistle);
    await jest.advanceTimersByTimeAsync(0);
    setAppState('inactive');
    setAppState('active');
    await answers();
    expect(whistle.onEnd).not.toHaveBeenCalled();
    expect(device.sound.toneSounding()).toBe(true);
    expect(activity()).toEqual([]);
  });

  it('tells each owner why its sound ended', async () => {
    const device = loadDevice('android');
    await builtSuspended(device);
    const run = owner('timed-run');
    device.sound.take(run);
    setAppState('background');
    expect(run.onEnd).toHaveBeenCalledWith({ reason: 'background' });
  });
});

describe('a refused focus request (Android: a call holds the audio)', () => {
  it('plays nothing, takes no focus, and says once that the app cannot sound', async () => {
    const device = loadDevice('android');
    const { resume } = await builtSuspended(device);
    jest.spyOn(device.outputVolume, 'callHoldsAudio').mockReturnValue(true);
    const told = jest.fn();
    device.sound.onUnavailable(told);
    audioManagerCalls.length = 0;

    expect(device.sound.playTone(owner('whistle'))).toBeUndefined();
    expect(
      device.sound.playCue(owner('cue'), { blasts: 1, blast: 1, gap: 0 }, 'Sit'),
    ).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(device.sound.toneSounding()).toBe(false);
    expect(device.sound.owner()).toBeUndefined();
    expect(resume).not.toHaveBeenCalled();
    expect(focus()).toEqual([]);
    expect(told).toHaveBeenCalledTimes(1);

    // The call over, the next press sounds.
    jest.mocked(device.outputVolume.callHoldsAudio).mockReturnValue(false);
    expect(device.sound.playTone(owner('whistle'))).toBeDefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(device.sound.toneSounding()).toBe(true);
    expect(focus()).toEqual(['gainTransient']);
  });
});

describe('the audio handed back after the platform moved it (iOS)', () => {
  it('a route change while the app held the audio: the idle hand-back asserts the session, then deactivates it', async () => {
    const device = loadDevice('ios');
    await builtSuspended(device);
    const by = owner('whistle');
    const voice = device.sound.playTone(by);
    await jest.advanceTimersByTimeAsync(0);
    device.sound.stopTone(voice);
    await jest.advanceTimersByTimeAsync(100);

    // AirPods connected: the library drops its "session active" flag.
    emitSystemEvent('routeChange', { reason: 'NewDeviceAvailable' });
    await jest.advanceTimersByTimeAsync(30_000);
    // Without the assertion the library's deactivation would return early and keep the session.
    expect(activity()).toEqual([true, false]);
  });

  it.each([
    ['a route change', () => emitSystemEvent('routeChange', { reason: 'ConfigurationChange' })],
    ['the app coming back to the front', () => setAppState('active')],
  ])(
    'while idle and handed back (the library may have reactivated the session after a media services reset): %s deactivates it again',
    async (_, recheck) => {
      const device = loadDevice('ios');
      await builtSuspended(device);
      const voice = device.sound.playTone(owner('whistle'));
      await jest.advanceTimersByTimeAsync(0);
      device.sound.stopTone(voice);
      await jest.advanceTimersByTimeAsync(30_100);
      expect(activity()).toEqual([false]);

      recheck();
      await answers();
      expect(activity()).toEqual([false, false]);
    },
  );

  it('a route change while something sounds leaves the session to the sound', async () => {
    const device = loadDevice('ios');
    await builtSuspended(device);
    device.sound.playTone(owner('whistle'));
    await jest.advanceTimersByTimeAsync(0);
    emitSystemEvent('routeChange', { reason: 'CategoryChange' });
    await answers();
    expect(activity()).toEqual([]);
    expect(device.sound.toneSounding()).toBe(true);
  });
});

describe('one voice', () => {
  it('a whistle press during a cue takes the voice, and the cue’s owner is told', async () => {
    const device = loadDevice('ios');
    await builtSuspended(device);
    const cue = owner('cue');
    const whistle = owner('whistle');
    const cueVoice = device.sound.playCue(cue, { blasts: 3, blast: 1, gap: 1 }, 'Sit');
    await jest.advanceTimersByTimeAsync(0);
    expect(device.sound.cueSounding()).toBe(true);

    const whistleVoice = device.sound.playTone(whistle);
    expect(cue.onEnd).toHaveBeenCalledWith({ taken: 'whistle' });
    expect(cueVoice?.held).toBe(false);
    expect(whistleVoice?.held).toBe(true);
    expect(device.sound.cueSounding()).toBe(false);
    expect(device.sound.owner()).toBe('whistle');
    await jest.advanceTimersByTimeAsync(0);
    expect(device.sound.toneSounding()).toBe(true);
    expect(whistle.onEnd).not.toHaveBeenCalled();
  });

  it.each(['stop-button', 'four-finger', 'escape', 'interruption'] as const)(
    '%s ends the owner holding the voice and silences everything',
    async (reason) => {
      const device = loadDevice('ios');
      await builtSuspended(device);
      const whistle = owner('whistle');
      device.sound.playTone(whistle);
      await jest.advanceTimersByTimeAsync(0);
      if (reason === 'interruption')
        emitSystemEvent('interruption', { type: 'began', shouldResume: false });
      else device.sound.stop(reason);
      expect(whistle.onEnd).toHaveBeenCalledWith({ reason });
      expect(device.sound.toneSounding()).toBe(false);
      expect(device.sound.owner()).toBeUndefined();
    },
  );
});
