import { useLayoutEffect } from 'react';

import type { InertModule } from './inertTypes';

/** The element's own `inert`: out of the focus order and the accessibility tree. */
export const useInert: InertModule['useInert'] = (view, inert) => {
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', inert);
  }, [view, inert]);
};
