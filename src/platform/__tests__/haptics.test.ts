/*
 * Checks which `expo-haptics` call each kind of feedback ends in on each platform, and that a
 * failing call never reaches the caller. Android tries its view haptics first and turns to the
 * general call when that rejects; the other platforms use the general call directly. The methods
 * return before the native call is done, so each test sets the platform and the spies, calls,
 * awaits `settle`, and only then looks at the spies.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { haptics } from '../haptics';
import * as log from '../log';

/**
 * A timer callback runs after all queued promise callbacks, so a rejection and the fallback it
 * triggers are both finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

describe('light impact', () => {
  it('uses the view haptics on Android, which follow the touch-feedback setting', async () => {
    onPlatform('android');
    const viewHaptics = jest.spyOn(Haptics, 'performAndroidHapticsAsync').mockResolvedValue();
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    haptics.lightImpact();
    await settle();
    expect(viewHaptics).toHaveBeenCalledWith(Haptics.AndroidHaptics.Context_Click);
    expect(impact).not.toHaveBeenCalled();
  });

  it('falls back to a light vibration where Android lacks them', async () => {
    onPlatform('android');
    // The rejection is the only sign that the view haptics are missing; the fallback hangs on it,
    // not on a version check made beforehand.
    jest.spyOn(Haptics, 'performAndroidHapticsAsync').mockRejectedValue(new Error('API 29'));
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    haptics.lightImpact();
    await settle();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  it.each(['ios', 'web'] as const)('uses the light impact on %s', async (os) => {
    onPlatform(os);
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    haptics.lightImpact();
    await settle();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  it('falls back to the selection tick where Android lacks the view haptics', async () => {
    onPlatform('android');
    jest.spyOn(Haptics, 'performAndroidHapticsAsync').mockRejectedValue(new Error('API 29'));
    const selection = jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();
    haptics.tick();
    await settle();
    expect(selection).toHaveBeenCalledTimes(1);
  });

  it('never fails its caller', async () => {
    onPlatform('ios');
    jest.spyOn(Haptics, 'impactAsync').mockRejectedValue(new Error('no engine'));
    const logged = jest.spyOn(log, 'debugLog');
    // This covers a synchronous throw only. The rejected promise comes later, and the log entry
    // below shows that it was caught.
    expect(() => haptics.lightImpact()).not.toThrow();
    await settle();
    expect(logged).toHaveBeenCalledWith('haptics unavailable:', expect.any(Error));
  });
});

describe('tick', () => {
  it('uses the clock tick on Android and the selection tick elsewhere', async () => {
    onPlatform('android');
    const viewHaptics = jest.spyOn(Haptics, 'performAndroidHapticsAsync').mockResolvedValue();
    const selection = jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();
    haptics.tick();
    await settle();
    expect(viewHaptics).toHaveBeenCalledWith(Haptics.AndroidHaptics.Clock_Tick);
    // The count stays at zero through the Android half, so the single call expected at the end can
    // only come from iOS.
    expect(selection).not.toHaveBeenCalled();

    onPlatform('ios');
    haptics.tick();
    await settle();
    expect(selection).toHaveBeenCalledTimes(1);
  });

  it('never fails its caller', async () => {
    onPlatform('ios');
    jest.spyOn(Haptics, 'selectionAsync').mockRejectedValue(new Error('no engine'));
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    expect(() => haptics.tick()).not.toThrow();
    await settle();
    expect(logged).toHaveBeenCalledWith('haptics unavailable:', expect.any(Error));
  });
});
