import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { warmUpIntl } from './localization/warmUpIntl';
import { debugLog } from './platform/log';
import { registerServiceWorker } from './platform/serviceWorker';
import { retryOnce } from './services/retryOnce';

/**
 * Draws the app into the page. The app arrives as a script of its own beside the entry (the page
 * preloads both), so the browser compiles and runs them as separate tasks.
 */
export function startApp(): void {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  warmUpIntl((step) => setTimeout(step, 0));
  retryOnce(() => import('./App')).then(
    ({ App }) => {
      AppRegistry.registerComponent('Yelvane', () => App);
      // As a transition, the first render yields to the browser every few milliseconds rather
      // than holding the main thread until the whole tree is built.
      startTransition(() => AppRegistry.runApplication('Yelvane', { rootTag }));
    },
    // Like the entry script failing: the page keeps its first paint.
    (error: unknown) => debugLog('App code failed to load:', error),
  );
  registerServiceWorker();
}
