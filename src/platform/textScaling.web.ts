import type { TextScalingModule } from './textScalingTypes';

/** Browsers scale text with their own zoom, which the page does not override. */
export const disableTextScaling: TextScalingModule['disableTextScaling'] = () => {};
