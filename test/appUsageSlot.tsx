import type { ReactNode } from 'react';

// Replaced by the usage record holder once it exists.
export function AppUsageProviderSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
