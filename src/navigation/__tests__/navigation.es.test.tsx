/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { events, setup } from '../../../test/render';
import { AppNavigationContainer } from '../AppNavigationContainer';

// A device set to Spanish (Mexico), as iOS reports it when the locale setting is empty.
jest.mock('../../platform/locale', () => ({
  readLocaleSource: () => ({ platform: 'ios', appleLocale: '', appleLanguages: ['es-MX'] }),
}));
// Jest lifts this call above the imports, so the factory has to require the placeholders itself
// instead of using an imported name.
jest.mock(
  '../../screens',
  () => require('../../../test/fakes/placeholderScreens').placeholderScreens,
);

/**
 * A zero timer lets promises that are already pending run first, and act applies the redraws they
 * cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

it('in Spanish the tabs, the headers and the More screen view use the Spanish texts', async () => {
  setup(<AppNavigationContainer />);
  await screen.findByText('screen Home');
  expect(within(screen.getByTestId('whistleTab')).getByText('Silbo')).toBeTruthy();
  expect(within(screen.getByTestId('clickerTab')).getByText('Taconeador')).toBeTruthy();
  expect(within(screen.getByTestId('moreTab')).getByText('Más')).toBeTruthy();

  fireEvent.press(screen.getByTestId('moreTab'));
  await settle();
  // The title is a prop of the native header element, so the tree is searched by element type and
  // prop, not by text.
  const config = screen.UNSAFE_root.findAll(
    (n: ReturnType<typeof screen.getByText>) =>
      n.type === 'RNSScreenStackHeaderConfig' && n.props.title === 'Información',
  );
  expect(config).not.toHaveLength(0);
  // The route name is itself the translated text, so the report carries it too. Home, shown at
  // start, adds no event.
  expect(events().filter((e) => e.name === 'screen_view')).toEqual([
    {
      name: 'screen_view',
      params: { screen_name: 'Información', screen_class: 'Información' },
    },
  ]);
});
