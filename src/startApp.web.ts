import { addChosenTable, chosenLanguage, hasChosenTable } from './localization/i18n';
import { loadLanguageTable } from './localization/languageTable';
import { debugLog } from './platform/log';
import { registerServiceWorker } from './platform/serviceWorker';
import { retryOnce } from './services/retryOnce';

// Expo's runtime set-up first, among others the loader of the chunks that lazily imported
// modules are split into. Only its side effects: the package's index would also load its
// registration helpers, and with them React Native for Web's AppRegistry and style sheet, in the
// entry script's task. A require, since the type checker would otherwise check Expo's sources; it
// runs before any of this module's imports, which are all loaded where they are first used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/** What the page's start script offers the app (scripts/page/run-scripts.js). */
interface PageStart {
  failed(): void;
  started(): void;
}

const pageStart = () => (globalThis as { __yelvaneStart?: PageStart }).__yelvaneStart;

/**
 * Adds the chosen language's table, a chunk of its own that the page fetches with the app's, to
 * the app's texts before any of them is read. Where it cannot arrive, English serves.
 */
async function loadChosenLanguage(): Promise<void> {
  const language = chosenLanguage;
  if (!language || hasChosenTable()) return;
  try {
    addChosenTable(await retryOnce(() => loadLanguageTable(language)));
  } catch (error) {
    debugLog('Language table failed to load; English serves:', error);
  }
}

/**
 * Draws the app into the page. The app arrives as a script of its own beside the entry (the page
 * preloads both), so the browser compiles and runs them as separate tasks.
 */
export function startApp(): void {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  // In a task of its own: the entry script's own task is the compiling of the code it ends.
  setTimeout(() => {
    loadChosenLanguage()
      .then(() => retryOnce(() => import('./mountApp')))
      .then(
        ({ mountApp }) => {
          mountApp(rootTag);
          pageStart()?.started();
        },
        (error: unknown) => {
          // Like an entry script failing twice: the page's own message, with Reload.
          debugLog('App code failed to load:', error);
          pageStart()?.failed();
        },
      );
    registerServiceWorker();
  }, 0);
}
