/*
 * Drives the web alert through its public call, showAlert, and checks what the mounted host draws
 * and which button handlers run. The cases differ in the three ways out of a dialog: a button, a
 * tap on the backdrop and the back action. Which of these work depends on cancelable and on the
 * buttons given.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showAlert } from '../../../platform/alert.web';
import { AlertHost } from '../alertHost.web';

// The queue outlives a render: every test closes the dialogs it opens.
function renderHost() {
  const user = userEvent.setup();
  render(<AlertHost />);
  return user;
}

/**
 * The back action is simulated by calling the Modal's handler directly; act makes sure the
 * resulting state is rendered before the next assertion.
 */
const requestClose = () =>
  act(() => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });

// The second button's handler opens another alert. Finding that one on screen and the first one
// gone shows that closing does not swallow an alert raised from a handler.
it('draws the dialog with its buttons in order; a button closes it, then acts', async () => {
  const user = renderHost();
  act(() =>
    showAlert('More Information', 'Press and hold.', [
      { text: 'No Thanks', style: 'cancel' },
      { text: 'Show Me', onPress: () => showAlert('Preset Options') },
    ]),
  );
  expect(screen.getByText('More Information')).toBeOnTheScreen();
  expect(screen.getByText('Press and hold.')).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'No Thanks',
    'Show Me',
  ]);
  await user.press(screen.getByRole('button', { name: 'Show Me' }));
  expect(screen.queryByText('More Information')).not.toBeOnTheScreen();
  expect(screen.getByText('Preset Options')).toBeOnTheScreen();
  // An alert given no buttons offers OK; pressing it leaves nothing queued for the next test.
  await user.press(screen.getByRole('button', { name: 'OK' }));
});

// With two buttons and neither marked as cancel, the back action has no answer to pick, so it must
// leave the dialog open just as the backdrop does.
it('keeps a dialog that is not dismissable and has no cancel button until one is pressed', async () => {
  const user = renderHost();
  const chosen = jest.fn();
  act(() =>
    showAlert('Sound Warning', 'Muted.', [{ text: 'Later' }, { text: 'Unmute', onPress: chosen }], {
      cancelable: false,
    }),
  );
  await user.press(screen.getByTestId('alert-backdrop'));
  requestClose();
  expect(screen.getByText('Sound Warning')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Unmute' }));
  expect(screen.queryByText('Sound Warning')).not.toBeOnTheScreen();
  expect(chosen).toHaveBeenCalledTimes(1);
});

// Each row names the button that back stands for. In the second row the cancel button comes last,
// so the choice must go by style and not by position.
it.each([
  ['its only button', [{ text: 'OK' }], 'OK'],
  [
    'its cancel button',
    [
      { text: 'Show Me', style: 'default' },
      { text: 'No Thanks', style: 'cancel' },
    ],
    'No Thanks',
  ],
] as const)(
  'answers a dialog that is not dismissable with %s on the back action',
  async (_, buttons, answer) => {
    const user = renderHost();
    const pressed: string[] = [];
    // Every button records its own text, so the final comparison shows that exactly one handler
    // ran, once, and whose it was.
    act(() =>
      showAlert(
        'Note',
        undefined,
        buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
        { cancelable: false },
      ),
    );
    // The backdrop stays without effect even where the back action has an answer.
    await user.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Note')).toBeOnTheScreen();
    requestClose();
    expect(screen.queryByText('Note')).not.toBeOnTheScreen();
    expect(pressed).toEqual([answer]);
  },
);

// Unlike back on a dialog that is not dismissable, leaving a dismissable one runs no handler, even
// that of its only button.
it.each([
  [
    'a tap outside',
    async (user: ReturnType<typeof renderHost>) => {
      await user.press(screen.getByTestId('alert-backdrop'));
    },
  ],
  ['the back action', async () => requestClose()],
])('closes a dismissable dialog on %s without pressing a button', async (_, dismiss) => {
  const user = renderHost();
  const onPress = jest.fn();
  act(() => showAlert('Note', undefined, [{ text: 'Fine', onPress }], { cancelable: true }));
  await dismiss(user);
  expect(screen.queryByText('Note')).not.toBeOnTheScreen();
  expect(onPress).not.toHaveBeenCalled();
});

it('shows dialogs one at a time, in the order asked, with OK when given no buttons', async () => {
  const user = renderHost();
  // Both alerts are asked for before anything renders, so the second has to wait its turn instead
  // of replacing the first.
  act(() => {
    showAlert('First');
    showAlert('Second');
  });
  expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Second')).not.toBeOnTheScreen();
});
