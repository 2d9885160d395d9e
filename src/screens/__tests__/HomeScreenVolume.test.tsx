// The mute warning on a phone, through the device mute detector: the level at start comes from the
// app's output-volume module, and later changes from the audio library's volume events.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import type { MainStackParamList } from '../../navigation/types';
import * as outputVolume from '../../platform/outputVolume';
import { emitSystemEvent } from '../../../test/fakes/audioManager';
import { installAlertFake, type AlertFake } from '../../../test/fakes/platform';
import { setup } from '../../../test/render';
import { HomeScreen } from '../HomeScreen';
import { getAudioContext } from '../../native/audioContext';

// Babel-jest lifts this call above the imports, so HomeScreen loads the real detector even if a
// mock of it is registered for the test run.
jest.unmock('../../native/MuteDetector');

const Stack = createNativeStackNavigator<MainStackParamList>();

function WhistleStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={HomeScreen} />
    </Stack.Navigator>
  );
}

let alerts: AlertFake;

beforeEach(async () => {
  await AsyncStorage.setItem('hasLaunched', 'true');
  alerts = installAlertFake();
});

async function renderHomeAtVolume(volume: number | undefined) {
  const read = jest.spyOn(outputVolume, 'readOutputVolume').mockResolvedValue(volume);
  setup(<WhistleStack />, { navigation: true });
  await screen.findByTestId('frequency-input');
  await act(async () => {});
  return read;
}

/** The first sound takes the phone's audio: the session is active, and its values live. */
async function takeAudio() {
  await act(async () => {
    getAudioContext();
  });
}

/**
 * Filtering by title keeps other alerts out of the count.
 */
const warnings = () => alerts.shown.filter((alert) => alert.title === 'Sound Warning');

describe('a phone muted at start', () => {
  it('is warned once the session is live, and not again while the volume goes up and back to zero', async () => {
    const read = await renderHomeAtVolume(0);
    // iOS: with the audio handed back, the session's volume may be stale and is not read.
    expect(read).not.toHaveBeenCalled();
    expect(warnings()).toEqual([]);
    await takeAudio();
    expect(warnings()).toHaveLength(1);

    await alerts.press('OK');
    act(() => emitSystemEvent('volumeChange', { value: 0.5 }));
    act(() => emitSystemEvent('volumeChange', { value: 0 }));
    expect(warnings()).toHaveLength(1);
  });

  // An unknown level counts as not muted: neither 0.6 nor undefined warns at start, and the later
  // event with 0 brings the first warning.
  it.each([
    ['audible', 0.6],
    ['of a level the platform cannot tell', undefined],
  ])('one that starts %s is not warned until the volume reaches zero', async (_, volume) => {
    await renderHomeAtVolume(volume);
    expect(warnings()).toEqual([]);

    act(() => emitSystemEvent('volumeChange', { value: 0 }));
    expect(warnings()).toHaveLength(1);
  });
});
