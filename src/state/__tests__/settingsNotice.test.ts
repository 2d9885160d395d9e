/*
 * Checks that the notice about unsaved settings appears once however often it is asked for, and
 * that its wording fits the platform.
 */
import { Platform } from 'react-native';

import { onceNotice, settingsNotSavedText } from '../settingsNotice';

describe('settings notice', () => {
  it('shows its text once', () => {
    const show = jest.fn();
    const tell = onceNotice(show, () => 'text');
    tell();
    tell();
    tell();
    expect(show.mock.calls).toEqual([['text']]);
  });

  it.each([
    ['web', /^Settings can't be saved in this browser\./],
    ['ios', /^Settings can't be saved on this device\./],
    ['android', /^Settings can't be saved on this device\./],
  ] as const)('on %s names where settings cannot be saved', (os, text) => {
    // Each row sets its own platform, so none depends on another.
    jest.replaceProperty(Platform, 'OS', os);
    expect(settingsNotSavedText()).toMatch(text);
  });
});
