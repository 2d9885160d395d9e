import type { InertModule } from './inertTypes';

/** Devices: the navigation hides screens that are not in front from screen readers itself. */
export const useInert: InertModule['useInert'] = () => {};
