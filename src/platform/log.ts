/**
 * The developer's debug log. Every failure line of the app goes through here
 * with its fixed prefix; silent in production builds.
 */
export function debugLog(...args: unknown[]): void {
  if (__DEV__ || process.env.NODE_ENV === 'test') {
    console.log(...args);
  }
}
