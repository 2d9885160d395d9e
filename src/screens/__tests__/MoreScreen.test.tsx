/*
 * Mounts the More screen in a real stack, taps its rows and checks what each tap hands on: a
 * screen, a link, a share sheet, an alert or an analytics event. Link opening and alerts are
 * watched through spies, while the share sheet, the microphone and the events are read from the
 * records of the test fakes. A spy's result or the sheet's answer has to be set before the row is
 * pressed, because the press uses it at once. The remote settings are installed anew before each
 * test, ahead of the render.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appInfo, deployment } from '../../config';
import { defaultConfig } from '../../constants';
import * as alert from '../../platform/alert';
import { createLocalRemoteConfig, setRemoteConfigService } from '../../platform/remoteConfig';
import { shareSheet } from '../../../test/fakes/engagement';
import { microphoneCalls } from '../../../test/fakes/microphone';
import { events, setup } from '../../../test/render';
import { buildSupportMailLink } from '../../services/supportMail';
import { MoreScreen } from '../MoreScreen';
import { SpeakerCheckScreen } from '../SpeakerCheckScreen';
import { WebViewScreen } from '../WebViewScreen';

// Each test gets its own service filled with the app's defaults, so settings changed in one test
// do not reach the next. The spread passes a copy, which keeps the service from changing the
// top-level keys of the shared defaultConfig.
beforeEach(() => {
  const service = createLocalRemoteConfig({});
  void service.setDefaults({ ...defaultConfig });
  setRemoteConfigService(service);
});

// The More tab's stack, without the other tabs' screens.
const Stack = createNativeStackNavigator();
const MoreStack = () => (
  <Stack.Navigator>
    <Stack.Screen name="Info" component={MoreScreen} />
    <Stack.Screen name="Web" component={WebViewScreen} options={{ title: 'Instructions' }} />
    <Stack.Screen name="SpeakerCheck" component={SpeakerCheckScreen} />
  </Stack.Navigator>
);

const renderMore = () => setup(<MoreStack />, { navigation: true });
/**
 * Looks at one event name only, so other events logged on the way do not disturb the counts.
 */
const named = (name: string) => events().filter((e) => e.name === name);

/**
 * Spying on a method that is already spied on returns the existing spy with its recorded calls,
 * hence the clearing; without it a link opened in an earlier test could fail the check that
 * nothing was opened. The caller picks the outcome by chaining a resolved or rejected value.
 */
function spyOpenUrl() {
  const openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockClear();
  return openURL;
}

it('shows the about row and the info rows', async () => {
  const { findByTestId, getByText, getByTestId } = renderMore();
  const about = await findByTestId('about-row');
  // The name and "Version" stand together without a space because the text of separate elements is
  // joined as it is.
  expect(about).toHaveTextContent(`${appInfo.displayName}Version ${appInfo.version}`);
  expect(getByText('Info', { exact: true, includeHiddenElements: false })).toBeTruthy();
  for (const [row, title, subtitle] of [
    ['instructions-row', 'Instructions', 'Need help? Look here first'],
    ['speakerCheck-row', 'Speaker Check', 'How high does this phone really go?'],
    ['email-row', 'Email Support', 'Send us an email with your questions'],
    ['share-row', 'Share with a Friend', 'Tell your friends about this app'],
  ] as const) {
    // Searching within the row ties each title and subtitle to its own test id, so texts swapped
    // between two rows would fail.
    expect(within(getByTestId(row)).getByText(title)).toBeOnTheScreen();
    expect(within(getByTestId(row)).getByText(subtitle)).toBeOnTheScreen();
  }
});

it('does nothing when the about row is tapped', async () => {
  const openURL = spyOpenUrl();
  const { user, findByTestId } = renderMore();
  await user.press(await findByTestId('about-row'));
  expect(openURL).not.toHaveBeenCalled();
  expect(shareSheet.calls).toEqual([]);
  expect(events()).toEqual([]);
});

it('opens the instructions page', async () => {
  const { user, findByTestId } = renderMore();
  await user.press(await findByTestId('instructions-row'));
  const page = await findByTestId('instructions-page');
  // The match begins at the closing bracket of the opening tag, so attributes on the heading may
  // change freely.
  expect(page.props.source.html).toContain('>Helpful Hints and Tips</h1>');
  expect(page.props.originWhitelist).toEqual(['*']);
});

it('opens the speaker check, which asks for the microphone only once started', async () => {
  const { user, findByTestId, findByRole } = renderMore();
  await user.press(await findByTestId('speakerCheck-row'));
  expect(await findByRole('button', { name: 'Start Check' })).toBeOnTheScreen();
  // Counted after the start button has appeared, when the screen is already mounted; a request
  // made on mounting would show up here.
  expect(microphoneCalls().starts).toBe(0);
});

describe('the email row', () => {
  it('opens the support mail link and reports the tap', async () => {
    const openURL = spyOpenUrl().mockResolvedValue(true);
    const showAlert = jest.spyOn(alert, 'showAlert');
    const { user, findByTestId } = renderMore();
    await user.press(await findByTestId('email-row'));
    // The expected link comes from the same builder the app has, so this checks the address, name
    // and version passed in, not the format of the link.
    expect(openURL).toHaveBeenCalledWith(
      buildSupportMailLink(deployment.supportEmail, appInfo.displayName, appInfo.version),
    );
    expect(named('email_support_clicked')).toEqual([{ name: 'email_support_clicked', params: {} }]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the English failure alert when no mail app takes the link', async () => {
    // The rejection drives the failure path: the press must end in the alert instead of an
    // unhandled error. showAlert is replaced by an empty function, so only its arguments are
    // recorded.
    spyOpenUrl().mockRejectedValue(new Error('no mail account'));
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const { user, findByTestId } = renderMore();
    await user.press(await findByTestId('email-row'));
    expect(showAlert).toHaveBeenCalledWith(
      'Unable to Email',
      'The device is not yet configured for sending emails',
      [{ text: 'OK, I will try later' }],
    );
    // The tap is reported even though no mail app opened, so the event counts taps and not mails.
    expect(named('email_support_clicked')).toHaveLength(1);
  });
});

describe('the share row', () => {
  it('shares the app link from the remote settings and reports the outcome', async () => {
    shareSheet.answer = { value: { action: 'sharedAction', activityType: 'com.apple.mail' } };
    const { user, findByTestId } = renderMore();
    await user.press(await findByTestId('share-row'));
    // toEqual treats a key set to undefined like an absent one, so the options also match if the
    // two keys are left out.
    expect(shareSheet.calls).toEqual([
      {
        content: {
          message: 'Check out this cool app: Yelvane',
          title: 'Yelvane',
          url: deployment.shortLink,
        },
        options: { dialogTitle: undefined, subject: undefined },
      },
    ]);
    expect(named('share')).toEqual([
      {
        name: 'share',
        params: {
          source: 'more_screen',
          content_type: 'app',
          action: 'sharedAction',
          activityType: 'com.apple.mail',
        },
      },
    ]);
  });

  it('reports a dismissed sheet too', async () => {
    shareSheet.answer = { value: { action: 'dismissedAction' } };
    const { user, findByTestId } = renderMore();
    await user.press(await findByTestId('share-row'));
    // The sheet's answer has no activityType here, and the event must not carry a value for it.
    expect(named('share')).toEqual([
      {
        name: 'share',
        params: { source: 'more_screen', content_type: 'app', action: 'dismissedAction' },
      },
    ]);
  });

  it('stays usable and reports nothing when the sheet fails', async () => {
    shareSheet.answer = { error: new Error('sheet broke') };
    const { user, findByTestId, getByTestId } = renderMore();
    await user.press(await findByTestId('share-row'));
    // Unlike the email row, which reports the tap itself, sharing reports an outcome: a failed
    // sheet has none, so no event is logged.
    expect(named('share')).toEqual([]);
    expect(getByTestId('share-row')).toBeOnTheScreen();
  });
});
