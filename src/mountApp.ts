import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { App } from './App';

/** Draws the app into `rootTag` in a browser. */
export function mountApp(rootTag: HTMLElement): void {
  AppRegistry.registerComponent('Yelvane', () => App);
  // As a transition, the first render yields to the browser every few milliseconds rather than
  // holding the main thread until the whole tree is built.
  startTransition(() => AppRegistry.runApplication('Yelvane', { rootTag }));
}
