export interface TextScalingModule {
  /** Turns the system text-size scaling off for text labels (where the platform scales them). */
  disableTextScaling(): void;
}
