import type { ReactNode } from 'react';

/** On devices the notice host already draws above the sheets (they are native windows). */
export function TopLayer({ children }: { children: ReactNode }) {
  return children;
}
