// Expo's runtime set-up before anything else runs.
import 'expo';

import { AppRegistry } from 'react-native';

import { App } from './App';

/** Registers the app; Expo's native templates start the component registered as "main". */
export function startApp(): void {
  AppRegistry.registerComponent('Yelvane', () => App);
  AppRegistry.registerComponent('main', () => App);
}
