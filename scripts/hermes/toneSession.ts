// The sound controller and the audio session as a phone runs them, on the audio library's mock: no
// session before the first sound, the session set up and the audio taken on play, given back 30 s
// after the tone stops and taken again on the next play, an interruption silencing the tone, and
// leaving for the background handing the audio back at once, and a tone planned ahead.
// The virtual clock goes first: it replaces the timers before any module of the app loads.
import { advance, settle, virtualNow } from './virtualClock';
import { createAppSoundController } from '../../src/native/appSound';
import type { Voice } from '../../src/native/soundController';
import { whistleSession } from '../../src/platform/audioSessionPolicy';
import { audioManagerCalls, contexts, emitSystemEvent, setAudioClock } from './audioApiStub';
import { check, main } from './check';
import { setAppState } from './reactNativeStub';

type Os = 'ios' | 'android';

const calls = () => audioManagerCalls.map((c) => JSON.stringify(c)).join(' ');
const took = (os: Os) =>
  os === 'android' ? '["observeAudioInterruptions","gainTransient"]' : undefined;
const handedBack = (os: Os) =>
  os === 'android' ? '["observeAudioInterruptions",false]' : '["setAudioSessionActivity",false]';
const last = () => JSON.stringify(audioManagerCalls[audioManagerCalls.length - 1]);

export function runToneSession(os: Os): void {
  main(`tone-session-${os}`, async () => {
    setAudioClock(virtualNow);
    const sound = createAppSoundController();
    sound.start();
    const owner = { kind: 'whistle' as const, onEnd: () => undefined };
    let voice: Voice | undefined;
    const ToneGenerator = {
      play: () => {
        voice = sound.playTone(owner);
      },
      stop: () => sound.stopTone(voice),
      get isPlaying() {
        return sound.toneSounding();
      },
    };
    sound.setFrequency(2000);
    await settle();
    check(audioManagerCalls.length === 0, `no session before the first sound: ${calls()}`);
    const built = (): number => contexts.length;
    check(built() === 0, 'no audio context before the first sound');

    ToneGenerator.play();
    await settle();
    const context = contexts[0];
    check(context !== undefined && built() === 1, `one context on play (${built()})`);
    // Read through a function: the state changes behind the checks' backs.
    const state = (): string => context.state;
    check(state() === 'running', `the context runs (${state()})`);
    check(ToneGenerator.isPlaying, 'the tone plays');
    check(
      JSON.stringify(audioManagerCalls[0]) ===
        JSON.stringify(['setAudioSessionOptions', whistleSession]),
      `the whistle's session is set first: ${calls()}`,
    );
    const interruptions = os === 'ios' ? '["observeAudioInterruptions",true]' : took(os);
    check(calls().includes(interruptions!), `interruptions observed: ${calls()}`);

    ToneGenerator.stop();
    await advance(1000);
    check(!ToneGenerator.isPlaying, 'silent after stop');
    check(state() === 'running', 'the context stays up for a while after the tone');
    await advance(29_500);
    check(state() === 'suspended', `suspended once idle (${state()})`);
    check(last() === handedBack(os), `the audio given back once idle: ${calls()}`);

    const before = audioManagerCalls.length;
    ToneGenerator.play();
    await settle();
    check(built() === 1 && state() === 'running', 'the same context resumes');
    check(ToneGenerator.isPlaying, 'the tone plays again');
    if (os === 'android') {
      check(
        audioManagerCalls.slice(before).some((c) => JSON.stringify(c) === took(os)),
        `the audio taken again: ${calls()}`,
      );
    }

    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    await settle();
    check(!ToneGenerator.isPlaying, 'an interruption silences the tone');
    emitSystemEvent('interruption', { type: 'ended', shouldResume: true });
    await settle();
    ToneGenerator.play();
    await settle();
    check(ToneGenerator.isPlaying, 'the tone plays after the interruption');

    ToneGenerator.stop();
    await advance(500);
    setAppState('background');
    await settle();
    check(last() === handedBack(os), `the audio given back on leaving: ${calls()}`);

    // A timed run plans its tone on the audio clock (which stands still on the mock).
    setAppState('active');
    const heard: boolean[] = [];
    const listening = sound.subscribeTone(() => heard.push(sound.toneSounding()));
    sound.startTimedRun(
      { kind: 'timed-run', onEnd: () => undefined },
      { delay: 0.5, duration: 1, motionActivated: false, repeat: false },
      () => ({
        listenToMotion: () => ({ remove() {} }),
        keepAwake: () => () => undefined,
        logEvent: () => undefined,
        debugLog: () => undefined,
      }),
    );
    await advance(2000);
    listening();
    check(heard.join() === 'true,false', `the planned tone starts and ends (${heard.join()})`);
    check(!ToneGenerator.isPlaying, 'silent after the planned span');
    return `${audioManagerCalls.length} session calls, ${contexts.length} context(s)`;
  });
}
