import type { ReactNode } from 'react';

/** On devices the app fills the screen as it is. */
export function AppFrame({ children }: { children: ReactNode }) {
  return children;
}
