import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { debugLog } from './log';

/**
 * Haptic feedback. iOS's feedback generators and Android's view haptics both
 * honour the system switch that turns touch feedback off; Android's vibrator
 * (the fallback for devices without a haptic engine) and the web's vibration
 * (expo-haptics' web build) are used only where those are missing.
 */
async function lightImpactAsync(): Promise<void> {
  if (Platform.OS === 'android') {
    try {
      await Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Context_Click);
      return;
    } catch {
      // Older devices without the haptics API: fall back to a short vibration.
    }
  }
  await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
}

async function tickAsync(): Promise<void> {
  if (Platform.OS === 'android') {
    try {
      await Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Clock_Tick);
      return;
    } catch {
      // Older devices without the haptics API: the selection tick vibrates briefly instead.
    }
  }
  await Haptics.selectionAsync();
}

export const haptics = {
  /** The shortest, lightest tick (a clicker's click); never fails its caller. */
  tick(): void {
    tickAsync().catch((error: unknown) => debugLog('haptics unavailable:', error));
  },
  /** A light tap; never fails its caller. */
  lightImpact(): void {
    lightImpactAsync().catch((error: unknown) => debugLog('haptics unavailable:', error));
  },
};
