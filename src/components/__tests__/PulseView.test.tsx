/*
 * Checks that the pulse animation runs while its screen is focused and stops while another screen
 * covers it. Home wraps its button in an active PulseView and pushes Other; a native stack keeps
 * Home mounted underneath, so unmounting cannot be what stops the pulse.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';

import { setup } from '../../../test/render';
import { PulseView } from '../PulseView';

type Screens = { Home: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Screens>();

function Home() {
  const navigation = useNavigation<{ navigate(name: 'Other'): void }>();
  return (
    <PulseView active>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
        <Text>open</Text>
      </Pressable>
    </PulseView>
  );
}

function Other() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

describe('PulseView', () => {
  it('pulses only while its screen is in front', async () => {
    // Holds the animations that were started and not yet stopped, so its size tells how many
    // pulses are running at that moment.
    const running = new Set<object>();
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      // Each call to Animated.loop gets its own object, which enters or leaves the set itself.
      // Without this fake the test would have to judge a real animation by its timing.
      const animation = {
        start: () => void running.add(animation),
        stop: () => void running.delete(animation),
        reset: () => {},
      };
      return animation;
    });
    const { user } = setup(
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>,
      { navigation: true },
    );
    await act(async () => {});
    expect(running.size).toBe(1);

    await user.press(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('button', { name: 'back' });
    expect(running.size).toBe(0);

    await user.press(screen.getByRole('button', { name: 'back' }));
    await act(async () => {});
    expect(running.size).toBe(1);
    // One loop for the first showing and one for the return: coming back builds a new loop.
    expect(loop).toHaveBeenCalledTimes(2);
    loop.mockRestore();
  });
});
