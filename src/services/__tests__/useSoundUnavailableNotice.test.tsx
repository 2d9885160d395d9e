import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { installAlertFake, type AlertFake } from '../../../test/fakes/platform';
import { fakeAudio } from '../../../test/fakes/sound';
import { setup } from '../../../test/render';
import { WhistleButton } from '../../components/WhistleButton';
import type { SoundController } from '../../native/soundController';
import { useSoundUnavailableNotice } from '../useSoundUnavailableNotice';

function Notice() {
  useSoundUnavailableNotice();
  return null;
}

const originalOS = Platform.OS;
let alerts: AlertFake;
const notices = () => alerts.shown.filter((alert) => alert.title === 'Sound Unavailable');

beforeEach(() => {
  alerts = installAlertFake();
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

it('tells the user once when audio turns out not to work, with the device text', () => {
  setup(<Notice />);
  act(() => fakeAudio.fail());
  expect(notices()).toEqual([
    expect.objectContaining({
      message: expect.stringContaining('it cannot play any sound'),
    }),
  ]);
});

describe('Android, a call holding the audio focus', () => {
  /** The device build's controller on the library's mock, asked whether a call holds the audio. */
  function androidController() {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    let made: { sound: SoundController; callHolds: jest.SpyInstance<boolean, []> } | undefined;
    // The device modules afresh, read on Android; React and the screen stay the test's own.
    jest.isolateModules(() => {
      const isolated = jest.requireActual<typeof import('react-native')>('react-native');
      Object.defineProperty(isolated.Platform, 'OS', { value: 'android', configurable: true });
      const outputVolume = jest.requireActual<typeof import('../../platform/outputVolume')>(
        '../../platform/outputVolume',
      );
      const callHolds = jest.spyOn(outputVolume, 'callHoldsAudio').mockReturnValue(true);
      const { createAppSoundController } =
        jest.requireActual<typeof import('../../native/appSound')>('../../native/appSound');
      made = { sound: createAppSoundController(), callHolds };
    });
    return made!;
  }

  it('a press plays nothing and brings the notice, once while the call lasts; after it the press sounds', () => {
    const { sound, callHolds } = androidController();
    setup(
      <>
        <Notice />
        <WhistleButton onStartTimer={() => {}} />
      </>,
      { sound },
    );
    const whistle = screen.getByTestId('whistle-button');

    fireEvent(whistle, 'pressIn');
    fireEvent(whistle, 'pressOut');
    fireEvent(whistle, 'pressIn');
    fireEvent(whistle, 'pressOut');
    expect(sound.toneSounding()).toBe(false);
    expect(notices()).toHaveLength(1);

    callHolds.mockReturnValue(false);
    fireEvent(whistle, 'pressIn');
    expect(sound.toneSounding()).toBe(true);
    fireEvent(whistle, 'pressOut');
    expect(notices()).toHaveLength(1);
  });
});
