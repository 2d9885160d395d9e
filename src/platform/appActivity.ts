import { AppState } from 'react-native';

/**
 * Resolves once the app is in front and active (at once when it already is).
 * System prompts shown from an app that is not active do not appear.
 */
export function whenAppActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * Calls `listener` each time the app goes to the background (the browser: its
 * page hidden). A passing inactive state (iOS's Control Centre, a call's
 * banner) is not leaving.
 */
export function onAppBackgrounded(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
