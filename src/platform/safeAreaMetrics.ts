import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the app starts, so the first draw already has its layout. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
