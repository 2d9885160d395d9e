/*
 * Follows two mounts in one test, and their order matters: the first has to wait for a timer, and
 * only after it has drawn may the second start out drawn.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { setup } from '../../../test/render';
import { useDrawnAfterFirst } from '../useDrawnAfterFirst';

function Probe({ name }: { name: string }) {
  return <Text>{`${name}: ${useDrawnAfterFirst() ? 'drawn' : 'waiting'}`}</Text>;
}

it("in a browser draws behind the app's first draw, and what mounts later at once", () => {
  // Fake timers go in before mounting, so the waiting state holds until the test releases it.
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  setup(<Probe name="first" />);
  expect(screen.getByText('first: waiting')).toBeTruthy();
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('first: drawn')).toBeTruthy();

  setup(<Probe name="later" />);
  expect(screen.getByText('later: drawn')).toBeTruthy();
});
