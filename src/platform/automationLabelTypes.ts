/** A control's fixed test identifier and the names people hear. */
export interface AutomationLabelProps {
  testID: string;
  accessibilityLabel: string;
  accessibilityHint?: string;
}
