/*
 * Takes a sheet through a full cycle, open, closed and open again, once for each way of asking it
 * to close. The sheet only asks; the harness owns the visible state and changes it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { BottomSheet } from '../bottomSheet';

function Harness({ onRequestClose }: { onRequestClose: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <BottomSheet
        visible={visible}
        testID="sheet"
        accessibilityLabel="Sheet"
        onRequestClose={() => {
          // Reports to the test's mock before hiding, so a test can count the requests.
          onRequestClose();
          setVisible(false);
        }}
      >
        <Text>Sheet content</Text>
      </BottomSheet>
    </>
  );
}

// fireEvent wraps its update in act by itself; the direct call to the Modal's handler needs it
// spelled out.
it.each([
  ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('asks to close on %s, hides at once and unmounts once slid away', async (_, close) => {
  const onRequestClose = jest.fn();
  render(<Harness onRequestClose={onRequestClose} />);
  expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  close();
  expect(onRequestClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Sheet content')).not.toBeOnTheScreen();
  // The content is gone at once, but the sheet's own view may stay mounted while it slides away,
  // so its removal has to be waited for.
  await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
  // Opens again after closing.
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(screen.getByText('Sheet content')).toBeOnTheScreen();
});
