import { BottomTabView } from '@react-navigation/bottom-tabs';
import { Header } from '@react-navigation/elements';
import { startTransition } from 'react';

import { App } from './App';
import { en } from './localization/en';
import { es } from './localization/es';
import { i18nInstance } from './localization/i18n';
import { it } from './localization/it';
import { nl } from './localization/nl';
import { pt } from './localization/pt';
import { HomeScreen } from './screens/HomeScreen';

type ReactNative = typeof import('react-native');

/*
 * React Native for Web's modules, each required where it is first used: the bundler loads the
 * web components a module imports as soon as the module itself runs.
 */

/** The app registry, with the style sheet. */
function appRegistry() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppRegistry }: ReactNative = require('react-native');
  return AppRegistry;
}

/** The list code that the animated list, and so all of the animation code, loads. */
function virtualizedList() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { VirtualizedList }: ReactNative = require('react-native');
  return VirtualizedList;
}

function animated() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Animated }: ReactNative = require('react-native');
  return Animated;
}

/**
 * The modules of the first draw, touched one per task before the draw begins. A module runs
 * where it is first used, and one that first runs inside a step of the first render holds the
 * page for the whole of it, however often the render yields.
 */
const firstDrawModules: readonly (() => unknown)[] = [
  appRegistry,
  () => App,
  () => [en, es],
  () => [it, nl, pt],
  () => i18nInstance,
  virtualizedList,
  animated,
  () => BottomTabView,
  // The header, with its colour library.
  () => Header,
  () => HomeScreen,
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Draws the app into `rootTag` in a browser, once the modules of its first draw have run. */
export async function mountApp(rootTag: HTMLElement): Promise<void> {
  for (const load of firstDrawModules) {
    await nextTask();
    load();
  }
  await nextTask();
  const registry = appRegistry();
  registry.registerComponent('Yelvane', () => App);
  // As a transition, the first render yields to the browser every few milliseconds rather than
  // holding the main thread until the whole tree is built.
  startTransition(() => registry.runApplication('Yelvane', { rootTag }));
}
