import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says `text` through the screen reader where live regions do not: iOS has none, so
 * VoiceOver is told directly. Android and the web announce the live region that shows it.
 */
export function announceWhereNoLiveRegion(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
