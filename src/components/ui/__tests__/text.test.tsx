/*
 * Checks the two forks of Text and TextInput. The device fork is judged by its allowFontScaling
 * prop, the web fork by the font sizes it computes from a mocked text scale. The web tests share
 * mockScale, which is set to 2 before each one and put back to 1 at the end.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, TextInput } from '../text';

const mockScale = { value: 1 };
// The factory reads mockScale at call time, so changing its value affects later renders without
// loading the modules again.
jest.mock('../../../platform/textScaling', () => ({ textScale: () => mockScale.value }));

describe('the app’s Text on devices', () => {
  it('is not scaled by the system text size unless the label asks', () => {
    render(
      <>
        <Text>Label</Text>
        <Text allowFontScaling>Big</Text>
      </>,
    );
    expect(screen.getByText('Label')).toHaveProp('allowFontScaling', false);
    expect(screen.getByText('Big')).toHaveProp('allowFontScaling', true);
  });

  it('leaves text fields to the system text size', () => {
    render(<TextInput testID="field" />);
    // Passes whether the prop is absent or true; only an explicit false would stop the field from
    // scaling.
    expect(screen.getByTestId('field')).not.toHaveProp('allowFontScaling', false);
  });
});

describe('the app’s Text in a browser with a larger font size', () => {
  // The web fork, read directly: Jest draws with the device renderer.
  const web = jest.requireActual<typeof import('../text.web')>('../text.web');
  // Flattening merges nested style arrays, so the size that wins is the one compared.
  const fontOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  beforeEach(() => {
    mockScale.value = 2;
  });
  afterAll(() => {
    mockScale.value = 1;
  });

  it('grows each label, nested labels taking the outer size unless they set their own', () => {
    render(
      <web.Text testID="outer" style={{ fontSize: 20, lineHeight: 24 }}>
        Outer <web.Text testID="plain">plain</web.Text>{' '}
        <web.Text testID="sized" style={{ fontSize: 10 }}>
          sized
        </web.Text>
      </web.Text>,
    );
    expect(fontOf('outer')).toMatchObject({ fontSize: 40, lineHeight: 48 });
    // No size of its own means it inherits the outer 40; a default set here would shrink it to 28.
    expect(fontOf('plain')?.fontSize).toBeUndefined();
    // Its own 10 is doubled once, and not again for being nested.
    expect(fontOf('sized').fontSize).toBe(20);
  });

  it('grows a label without a size from the default, and text fields too', () => {
    render(
      <>
        <web.Text testID="label">Label</web.Text>
        <web.TextInput testID="field" style={{ fontSize: 18 }} />
      </>,
    );
    // The default size is 14, doubled to 28.
    expect(fontOf('label').fontSize).toBe(28);
    expect(fontOf('field').fontSize).toBe(36);
  });

  it('draws the set sizes at the browser’s default font size', () => {
    // Overrides the 2 that beforeEach has just set.
    mockScale.value = 1;
    render(<web.Text testID="label" style={{ fontSize: 20 }} />);
    expect(fontOf('label').fontSize).toBe(20);
  });
});
