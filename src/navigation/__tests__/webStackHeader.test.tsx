/*
 * Draws the web header by itself, with hand-made props and a fake goBack, and checks its back
 * control. The first group swaps the translate function for one bound to each language and reads
 * the control's label and accessible name. The second presses the control, then draws the header
 * with nothing to go back to.
 */
import { SafeAreaProviderCompat } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as i18n from '../../localization/i18n';
import { setup } from '../../../test/render';
import { WebStackHeader } from '../WebStackHeader';

/**
 * Passing undefined stands for a first screen. The cast is needed because the props hold only a
 * few of the fields the type asks for.
 */
function renderHeader(back: NativeStackHeaderProps['back']) {
  const goBack = jest.fn();
  const props = {
    back,
    options: { title: 'Timer', headerTintColor: 'white' },
    route: { key: 'Timer-1', name: 'Timer' },
    navigation: { goBack },
  } as unknown as NativeStackHeaderProps;
  setup(
    <SafeAreaProviderCompat>
      <WebStackHeader {...props} />
    </SafeAreaProviderCompat>,
    { navigation: true },
  );
  return { goBack };
}

// Each language's "done" text, as the catalogue's five tables give it.
describe.each([
  ['en', 'Done'],
  ['es', 'Hecho'],
  ['it', 'Fatto'],
  ['nl', 'Klaar'],
  ['pt', 'Feito'],
] as const)('the web header in %s', (code, done) => {
  beforeEach(() => {
    jest.spyOn(i18n, 'translate').mockImplementation(i18n.createTranslate(i18n.createI18n(code)));
  });

  it(`labels the back control "${done}", its whole accessible name too`, () => {
    renderHeader({ title: 'Whistle', href: '/' });
    const back = screen.getByLabelText(done, { exact: true });
    // The label may be drawn more than once, so "DoneDone" passes, while any other text beside it
    // fails.
    expect(back).toHaveTextContent(new RegExp(`^(${done})+$`));
    expect(screen.queryByLabelText(/back/i)).toBeNull();
    // The control on the far side only holds the title's room: no one can reach it.
    expect(screen.getAllByLabelText(done)).toHaveLength(1);
  });
});

describe('the web header', () => {
  it('goes back when its control is pressed', async () => {
    // Set before the press, so that the frame the handler waits for is queued on the fake clock.
    jest.useFakeTimers();
    try {
      const { goBack } = renderHeader({ title: 'Whistle', href: '/' });
      fireEvent.press(screen.getByLabelText('Done'));
      // The library's press handler waits for the next frame.
      act(() => jest.runOnlyPendingTimers());
      expect(goBack).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the title alone above a first screen', () => {
    renderHeader(undefined);
    expect(screen.getByRole('heading', { name: 'Timer' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Done')).toBeNull();
    // Hidden elements are searched too, which shows that the unseen spacer is also left out.
    expect(screen.queryByText('Done', { includeHiddenElements: true })).toBeNull();
  });
});
