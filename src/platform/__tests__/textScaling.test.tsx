/* eslint-disable @typescript-eslint/no-require-imports -- reads the live export */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { disableTextScaling } from '../textScaling';

describe('text-size scaling', () => {
  beforeAll(() => disableTextScaling());

  it('is off for labels that do not set it', () => {
    render(<Text>Label</Text>);
    expect(screen.getByText('Label')).toHaveProp('allowFontScaling', false);
  });

  it('is kept where a label sets it', () => {
    render(<Text allowFontScaling>Big</Text>);
    expect(screen.getByText('Big')).toHaveProp('allowFontScaling', true);
  });

  it('leaves text inputs alone', () => {
    render(<TextInput testID="field" />);
    expect(screen.getByTestId('field')).not.toHaveProp('allowFontScaling', false);
  });

  it('is applied once however often it is called', () => {
    disableTextScaling();
    const first = require('react-native').Text;
    disableTextScaling();
    expect(require('react-native').Text).toBe(first);
  });
});
