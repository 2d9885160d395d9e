// Expo's runtime set-up first: among others, the loader of the chunks that
// lazily imported modules are split into on the web.
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/App';
import { registerServiceWorker } from './src/platform/serviceWorker';

AppRegistry.registerComponent('Yelvane', () => App);

if (Platform.OS === 'web') {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  // As a transition, the first render yields to the browser every few milliseconds rather than
  // holding the main thread until the whole tree is built.
  startTransition(() => AppRegistry.runApplication('Yelvane', { rootTag }));
  registerServiceWorker();
} else {
  // Expo's native templates start the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
