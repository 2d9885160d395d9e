/*
 * Runs the speaker check screen against a fake microphone, from the press on Start to the message,
 * the plot and the stored result. Each test first tells the fake how to answer with
 * answerMicrophone, then renders the screen in a native stack and presses the button. Time is
 * faked, so the playback and the wait for an answer pass only when a test advances the timers. The
 * counters of microphoneCalls show whether the microphone was started and stopped, and a memory
 * store shows what was saved.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { answerLate, answerMicrophone, microphoneCalls } from '../../../test/fakes/microphone';
import { record } from '../../../test/audio/speakerRoom';
import { createMemoryStore, setup } from '../../../test/render';
import { MICROPHONE_ANSWER_LIMIT_MS } from '../../native/speakerCheck/runSpeakerCheck';
import { RECORD_SECONDS } from '../../native/speakerCheck/sequence';
import { WHISTLE_STATE_KEY } from '../../state/whistleStorage';
import { SpeakerCheckScreen } from '../SpeakerCheckScreen';

const Stack = createNativeStackNavigator();
const Check = () => (
  <Stack.Navigator>
    <Stack.Screen name="SpeakerCheck" component={SpeakerCheckScreen} />
  </Stack.Navigator>
);

// The fake clock must be in place before a screen renders, so that the timers it sets can be
// advanced by hand.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Starts the check and lets its playback time pass. */
async function runCheck(user: ReturnType<typeof setup>['user']) {
  // The button reads Start Check before the first run and Try Again after one, so the pattern lets
  // this helper start either.
  await user.press(await screen.findByRole('button', { name: /Start Check|Try Again/ }));
  await act(async () => {
    // The extra 100 ms carry the clock just past the end of the recording, so a timer set for
    // exactly that length has fired.
    await jest.advanceTimersByTimeAsync(RECORD_SECONDS * 1000 + 100);
  });
}

describe('the speaker check screen', () => {
  it('explains the check and asks for nothing before Start is pressed', async () => {
    setup(<Check />, { navigation: true });
    expect(await screen.findByText(/series of rising tones/)).toBeOnTheScreen();
    expect(screen.getByText(/Nothing is recorded to keep or sent anywhere/)).toBeOnTheScreen();
    expect(microphoneCalls().starts).toBe(0);
  });

  it('shows the limit, draws the plot and stores the result', async () => {
    // The recording is made at the rate the fake passes in, which keeps the tones at the right
    // pitch whatever that rate is.
    answerMicrophone('granted', (rate) => record({ limit: 18000, sampleRate: rate }));
    const store = createMemoryStore();
    const { user } = setup(<Check />, { navigation: true, store });
    await runCheck(user);
    expect(
      await screen.findByText(
        'This phone plays up to about 18 kHz. Above that, the whistle is at least 20 dB weaker.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: /10 of 14 test tones came back/ })).toBeOnTheScreen();
    // If the key was not written, the fallback gives an object without speakerCheck, and the
    // comparison below fails instead of JSON.parse.
    const stored = JSON.parse(store.data.get(WHISTLE_STATE_KEY) ?? '{}') as {
      speakerCheck?: { limitHz: number; sampleRate: number; date: string };
    };
    expect(stored.speakerCheck).toEqual({
      limitHz: 18000,
      sampleRate: expect.any(Number),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    expect(microphoneCalls().stops).toBe(1);
  });

  // A new Float32Array holds zeros, so the silent case is 336,000 samples without any sound. The
  // noisy case has the same 18 kHz limit as the passing test and differs by its noise level.
  it.each([
    ['silent', () => new Float32Array(48000 * 7), /Nothing came back/],
    [
      'noisy',
      (rate: number) => record({ limit: 18000, noiseDbfs: -12, sampleRate: rate }),
      /room was too loud/,
    ],
  ])(
    'says so when the recording is %s, stores nothing and offers another try',
    async (_k, rec, text) => {
      answerMicrophone('granted', rec);
      const store = createMemoryStore();
      const { user } = setup(<Check />, { navigation: true, store });
      await runCheck(user);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // Other whistle state may be saved under this key, so the test looks for the result's name
      // and does not demand an empty store.
      expect(store.data.get(WHISTLE_STATE_KEY) ?? '').not.toContain('speakerCheck');
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    },
  );

  it('tells how to allow a refused microphone and opens the settings', async () => {
    answerMicrophone('denied');
    const { user } = setup(<Check />, { navigation: true });
    await user.press(await screen.findByRole('button', { name: 'Start Check' }));
    expect(await screen.findByText(/not allowed to use the microphone/)).toBeOnTheScreen();
    expect(screen.getByText(/To allow it/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(microphoneCalls().settingsOpened).toBe(1);
  });

  it('gives up on a microphone question left unanswered, and closes a late answer', async () => {
    answerMicrophone('unanswered');
    const { user } = setup(<Check />, { navigation: true });
    await user.press(await screen.findByRole('button', { name: 'Start Check' }));
    await act(async () => {
      // Stops 100 ms short of the limit, where no message may show yet. The next step of 200 ms
      // ends 100 ms past it.
      await jest.advanceTimersByTimeAsync(MICROPHONE_ANSWER_LIMIT_MS - 100);
    });
    expect(screen.queryByText(/not allowed in time/)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByText(/The microphone was not allowed in time/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    await act(async () => answerLate());
    // The late answer still opens the microphone once, so one stop must match that start or it
    // would stay open after the screen gave up.
    expect(microphoneCalls()).toMatchObject({ starts: 1, stops: 1 });
  });
});
