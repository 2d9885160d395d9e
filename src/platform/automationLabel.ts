import type { AutomationLabelProps } from './automationLabelTypes';

export type { AutomationLabelProps } from './automationLabelTypes';

/**
 * Devices: the fixed identifier is also the accessibility label, which UI
 * automation reads; the visible, translated text is read out as the hint.
 */
export function automationLabel(id: string, text: string): AutomationLabelProps {
  return { testID: id, accessibilityLabel: id, accessibilityHint: text };
}
