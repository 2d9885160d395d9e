import type { TextScalingModule } from './textScalingTypes';

/** Devices draw the fixed sizes: the app's `Text` keeps the system's text size off labels. */
export const textScale: TextScalingModule['textScale'] = () => 1;
