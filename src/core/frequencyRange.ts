/** The whistle's range, hertz: every control that sets the frequency keeps it within. */
export const FREQUENCY_MIN = 80;
export const FREQUENCY_MAX = 20000;
