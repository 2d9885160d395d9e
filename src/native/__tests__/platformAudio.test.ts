// What the platform does to the audio on a phone (interruptions, the app leaving and coming back,
// headphones), played against react-native-audio-api's mock with the AudioManager members the real
// library declares (test/fakes/audioManager.ts): the sound controller, the context and the session
// policy as the device build wires them.
import { Platform } from 'react-native';
import * as audioApi from 'react-native-audio-api';

import { setAppState } from '../../../test/fakes/appState';
import * as appStateModule from '../../../test/fakes/appState';
import { audioManagerCalls, emitSystemEvent } from '../../../test/fakes/audioManager';

/**
 * These are types only and vanish when compiled, so naming the modules here does not load them
 * before `loadDevice` has set up the fakes.
 */
type SoundController = import('../soundController').SoundController;
type Voice = import('../soundController').Voice;
type DeviceContext = import('react-native-audio-api').AudioContext;

/**
 * One freshly loaded device build, with the handles a test needs: the controller, a button-like
 * view of the tone, the context and the record of flag changes.
 */
interface Device {
  sound: SoundController;
  /** The whistle press's hold on the voice. */
  voice?: Voice;
  /** The tone as the whistle button sees it. */
  tone: { play(): void; stop(): void; readonly isPlaying: boolean };
  /**
   * Goes through `getAudioContext`, the call the sound code itself makes, so it is a use of the
   * session and not just a look. Tests keep the result in a local to watch `state` afterwards.
   */
  context(): DeviceContext;
  /** The tone's playing flag after each change, as the whistle button sees it. */
  flags: boolean[];
}

const pressOwner = { kind: 'whistle' as const, onEnd: () => undefined };

/**
 * Platform is shared by the whole file, so its value is kept here for `afterEach` to put back.
 */
const originalOS = Platform.OS;

/** Loads the device build afresh on `os`, sharing the fakes the test drives. */
function loadDevice(os: 'ios' | 'android' = 'ios'): Device {
  // The order matters: the registry is emptied first, then the OS and both fakes are put in place,
  // and only then are the modules required, because they may read any of these while loading.
  jest.resetModules();
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  // The same library object the test file imported, so spies set by a test reach the code under
  // test.
  jest.doMock('react-native-audio-api', () => audioApi);
  jest.doMock('react-native/Libraries/AppState/AppState', () => appStateModule.appStateModule);
  const { createAppSoundController } =
    jest.requireActual<typeof import('../appSound')>('../appSound');
  const audio = jest.requireActual<typeof import('../audioContext')>('../audioContext');
  const sound = createAppSoundController();
  sound.start();
  const flags: boolean[] = [];
  // Holds changes only, not the silent state at the start: a press followed by an interruption
  // gives [true, false].
  sound.subscribeTone(() => flags.push(sound.toneSounding()));
  const device: Device = {
    sound,
    tone: {
      play: () => {
        // The voice is kept so that `stop` ends this very press; a stop before any press hands
        // over undefined.
        device.voice = sound.playTone(pressOwner);
      },
      stop: () => sound.stopTone(device.voice),
      get isPlaying() {
        return sound.toneSounding();
      },
    },
    context: () => audio.getAudioContext() as unknown as DeviceContext,
    flags,
  };
  return device;
}

/** Presses and holds the whistle, and lets the audio layer answer. */
async function press(device: Device): Promise<void> {
  // Advancing by 0 ms runs the pending promise callbacks and due timers without using up any of
  // the idle countdown. The tone sounds on until `release`.
  device.tone.play();
  await jest.advanceTimersByTimeAsync(0);
}

async function release(device: Device): Promise<void> {
  device.tone.stop();
  // The envelope's release, then the silence report.
  await jest.advanceTimersByTimeAsync(100);
}

/**
 * Entries keep the member's name in front of its arguments, so an expected call reads
 * ['setAudioSessionActivity', false].
 */
const calls = (member: string) => audioManagerCalls.filter(([name]) => name === member);

beforeEach(() => {
  // Faked before the device loads, so the timers its modules start are under the test's control as
  // well.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

describe('an interruption (a call, Siri, an alarm)', () => {
  it('silences the tone and says so; after it ends the next press sounds', async () => {
    const device = loadDevice();
    await press(device);
    const context = device.context();
    expect(device.tone.isPlaying).toBe(true);

    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(device.tone.isPlaying).toBe(false);
    expect(device.flags).toEqual([true, false]);
    // Suspended, so that the next use resumes it and the engine starts afresh.
    expect(context.state).toBe('suspended');

    emitSystemEvent('interruption', { type: 'ended', shouldResume: true });
    await press(device);
    // An interruption suspends the context but does not replace it, so what was built on it can be
    // used again.
    expect(device.context()).toBe(context);
    expect(context.state).toBe('running');
    expect(device.tone.isPlaying).toBe(true);
  });

  // No 'ended' event is sent here; the app turning active has to stand in for it.
  it('that never ends: the app coming back to the front makes the next press sound', async () => {
    const device = loadDevice();
    await press(device);
    await release(device);
    const context = device.context();

    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    setAppState('inactive');
    setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(context.state).toBe('suspended');

    await press(device);
    expect(context.state).toBe('running');
    expect(device.tone.isPlaying).toBe(true);
  });

  it('the app coming back restarts a context that still reports running, so the next press starts the output', async () => {
    const device = loadDevice();
    await press(device);
    await release(device);
    const context = device.context();
    // Spied on only after the first press, so the single call counted below belongs to the press
    // after the return.
    const resume = jest.spyOn(context, 'resume');
    // The reported state cannot be relied on here: a session that trusted 'running' would skip the
    // resume, and the next press would not restart the output.
    expect(context.state).toBe('running');

    setAppState('inactive');
    setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    await press(device);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(device.tone.isPlaying).toBe(true);
  });

  it('a press while the platform holds the audio shows no tone, and audio is not given up', async () => {
    const device = loadDevice();
    await press(device);
    const context = device.context();
    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    await jest.advanceTimersByTimeAsync(0);
    // The library rejects a resume while the session cannot be activated.
    const resume = jest
      .spyOn(context, 'resume')
      .mockRejectedValue(new Error('Failed to resume audio context.'));

    // Three refused resumes in a row would be enough to give audio up at other times. While the
    // platform holds the audio they must not count, or the press after the call would stay silent.
    for (let i = 0; i < 3; i++) {
      await press(device);
      expect(device.tone.isPlaying).toBe(false);
      await release(device);
    }
    // Shows that the presses did try to resume, so the silence above is not just a press ignored.
    expect(resume).toHaveBeenCalled();

    resume.mockRestore();
    // `shouldResume` is false this time, yet the next press sounds: the end of the interruption is
    // enough.
    emitSystemEvent('interruption', { type: 'ended', shouldResume: false });
    await press(device);
    expect(device.context()).toBe(context);
    expect(device.tone.isPlaying).toBe(true);
  });
});

describe('a route change (headphones in or out, Bluetooth)', () => {
  it.each(['OldDeviceUnavailable', 'NewDeviceAvailable'])(
    '%s: the next press restarts the output and sounds',
    async (reason) => {
      const device = loadDevice();
      await press(device);
      // The tone is let go first, because only a silent context is suspended on a route change;
      // the next test covers a sounding one.
      await release(device);
      const context = device.context();
      const resume = jest.spyOn(context, 'resume');

      emitSystemEvent('routeChange', { reason });
      await jest.advanceTimersByTimeAsync(0);
      expect(context.state).toBe('suspended');

      await press(device);
      expect(resume).toHaveBeenCalled();
      expect(context.state).toBe('running');
      expect(device.tone.isPlaying).toBe(true);
    },
  );

  // Two cases in one: a device change while the tone sounds, then a change of another kind once it
  // is silent. Neither may suspend, as the first would cut the tone off and the second leaves the
  // output where it was.
  it('leaves a sounding tone alone, and ignores changes that keep the device', async () => {
    const device = loadDevice();
    await press(device);
    const suspend = jest.spyOn(device.context(), 'suspend');
    emitSystemEvent('routeChange', { reason: 'OldDeviceUnavailable' });
    await release(device);
    emitSystemEvent('routeChange', { reason: 'CategoryChange' });
    await jest.advanceTimersByTimeAsync(0);
    expect(suspend).not.toHaveBeenCalled();
  });
});

describe('handing the audio back', () => {
  it('iOS: the whistle policy, and the idle suspension deactivates the session with notify-others', async () => {
    const device = loadDevice('ios');
    await press(device);
    expect(calls('setAudioSessionOptions')).toEqual([
      [
        'setAudioSessionOptions',
        {
          iosCategory: 'playback',
          iosMode: 'default',
          iosOptions: [],
          iosNotifyOthersOnDeactivation: true,
        },
      ],
    ]);
    // Observed, so the library leaves every interruption to the app.
    expect(calls('observeAudioInterruptions')).toEqual([['observeAudioInterruptions', true]]);
    await release(device);
    // Letting go is not enough to give the session back; that waits for the idle countdown.
    expect(calls('setAudioSessionActivity')).toEqual([]);

    const context = device.context();
    // With the 100 ms spent in `release`, the silence has now lasted 30.1 s, which is past the
    // countdown.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(context.state).toBe('suspended');
    expect(calls('setAudioSessionActivity')).toEqual([['setAudioSessionActivity', false]]);

    // The next press takes the audio again; the library reactivates the session as it resumes.
    await press(device);
    expect(context.state).toBe('running');
    expect(device.tone.isPlaying).toBe(true);
  });

  it('iOS: a press that restarts the countdown keeps the session; leaving for the background hands it back at once', async () => {
    const device = loadDevice('ios');
    await press(device);
    await release(device);
    // Two silences of about 20 s add up to more than the countdown, but neither reaches it alone,
    // so the session is kept only if the second press started the count again.
    await jest.advanceTimersByTimeAsync(20_000);
    await press(device);
    await release(device);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(calls('setAudioSessionActivity')).toEqual([]);

    setAppState('inactive');
    setAppState('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(calls('setAudioSessionActivity')).toEqual([['setAudioSessionActivity', false]]);
    // Given back once, not again when the countdown ends.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(calls('setAudioSessionActivity')).toHaveLength(1);
  });

  it('Android: transient focus is requested on sounding and abandoned once idle', async () => {
    const device = loadDevice('android');
    await press(device);
    // Reduces each call to its argument: a focus type when focus is requested, false when it is
    // abandoned.
    const focus = () => calls('observeAudioInterruptions').map(([, argument]) => argument);
    expect(focus()).toEqual(['gainTransient']);
    await release(device);
    expect(focus()).toEqual(['gainTransient']);

    await jest.advanceTimersByTimeAsync(30_000);
    // The list grows over the whole test, so each check also proves that no extra request slipped
    // in between.
    expect(focus()).toEqual(['gainTransient', false]);
    // Android has no session to deactivate.
    expect(calls('setAudioSessionActivity')).toEqual([]);

    await press(device);
    expect(focus()).toEqual(['gainTransient', false, 'gainTransient']);
    expect(device.tone.isPlaying).toBe(true);
  });

  it('Android: the uses of one press share its resume, and ask for focus once', async () => {
    const device = loadDevice('android');
    await press(device);
    await release(device);
    await jest.advanceTimersByTimeAsync(30_000);
    const context = device.context();
    // Does nothing until resume() is called, which swaps in that promise's resolver; the test then
    // chooses when the resume is answered.
    let answer = () => {};
    const resume = jest.spyOn(context, 'resume').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    // Emptied in place, because the fake writes to this same array; what the first press recorded
    // would otherwise be counted too.
    audioManagerCalls.length = 0;

    // Three uses fall before the resume is answered. If each started its own, `resume` would be
    // called three times and focus could be asked for more than once.
    device.tone.play();
    device.context();
    device.context();
    await jest.advanceTimersByTimeAsync(0);
    answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(calls('observeAudioInterruptions')).toEqual([
      ['observeAudioInterruptions', 'gainTransient'],
    ]);
  });

  it('Android: a focus loss (a call) silences the tone, and regaining it lets the next press sound', async () => {
    const device = loadDevice('android');
    await press(device);
    // A lost focus arrives as the same 'interruption' event that iOS sends, so one path serves
    // both platforms.
    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(device.tone.isPlaying).toBe(false);
    emitSystemEvent('interruption', { type: 'ended', shouldResume: true });
    await press(device);
    expect(device.tone.isPlaying).toBe(true);
  });
});
