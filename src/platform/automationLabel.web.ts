import type { AutomationLabelProps } from './automationLabelTypes';

export type { AutomationLabelProps } from './automationLabelTypes';

/** The web: screen readers hear the visible, translated text; tests keep the fixed identifier. */
export function automationLabel(id: string, text: string): AutomationLabelProps {
  return { testID: id, accessibilityLabel: text };
}
