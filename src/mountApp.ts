import { BottomTabView } from '@react-navigation/bottom-tabs';
import { Header } from '@react-navigation/elements';
import { startTransition } from 'react';

import { App } from './App';
import { FrequencyField } from './components/FrequencyField';
import { LoadingModal } from './components/LoadingModal';
import { OutputStrip } from './components/OutputStrip';
import { PresetBar } from './components/PresetBar';
import { SliderBar } from './components/SliderBar';
import { SoundingBar } from './components/SoundingBar';
import { WhatWillPlay } from './components/WhatWillPlay';
import { WhistleButton } from './components/WhistleButton';
import { AlertHost } from './components/ui/alertHost';
import { BottomSheet } from './components/ui/bottomSheet';
import { NoticeToastHost } from './components/ui/noticeToast';
import { SegmentedControl } from './components/ui/segmentedControl';
import { UpdateNoticeHost } from './components/ui/updateNotice';
import { en } from './localization/en';
import { es } from './localization/es';
import { i18nInstance } from './localization/i18n';
import { it } from './localization/it';
import { nl } from './localization/nl';
import { pt } from './localization/pt';
import { ToneGenerator } from './native/ToneGenerator';
import { HomeScreen } from './screens/HomeScreen';
import { whistlePatterns } from './state';

type ReactNative = typeof import('react-native');

/*
 * React Native for Web's modules, each required where it is first used: the bundler loads the
 * web components a module imports as soon as the module itself runs. Each require names what it
 * takes, so that the build resolves it to those components' own modules, not the whole library.
 */
/* eslint-disable @typescript-eslint/no-require-imports */

/** The app registry, with the style sheet. */
function appRegistry() {
  const { AppRegistry }: ReactNative = require('react-native');
  return AppRegistry;
}

const reactNativeWeb = {
  text: () => {
    const { Text }: ReactNative = require('react-native');
    return Text;
  },
  pressableAndImage: () => {
    const { Image, Pressable }: ReactNative = require('react-native');
    return [Image, Pressable];
  },
  /** The list code that the animated list, and so all of the animation code, loads. */
  virtualizedList: () => {
    const { VirtualizedList }: ReactNative = require('react-native');
    return VirtualizedList;
  },
  animated: () => {
    const { Animated }: ReactNative = require('react-native');
    return Animated;
  },
  /** The busy overlay's. */
  modal: () => {
    const { ActivityIndicator, Modal }: ReactNative = require('react-native');
    return [ActivityIndicator, Modal];
  },
};

const reactDomClient = () => require('react-dom/client');
/** The screens library, which the navigator's tabs fall back to. */
const screens = () => require('react-native-screens');

/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The modules of the first draw, touched one per task before the draw begins. A module runs
 * where it is first used, and one that first runs inside a step of the first render holds the
 * page for the whole of it, however often the render yields: each of these took 1–10 ms there.
 */
const firstDrawModules: readonly (() => unknown)[] = [
  appRegistry,
  reactNativeWeb.text,
  reactNativeWeb.pressableAndImage,
  () => App,
  () => [en, es],
  () => [it, nl, pt],
  () => i18nInstance,
  reactDomClient,
  reactNativeWeb.virtualizedList,
  reactNativeWeb.animated,
  reactNativeWeb.modal,
  () => BottomTabView,
  screens,
  // The header, with its colour library.
  () => Header,
  // The frame's.
  () => [UpdateNoticeHost, AlertHost, NoticeToastHost, SoundingBar],
  // Home's.
  () => [HomeScreen, LoadingModal, OutputStrip, WhistleButton],
  () => [ToneGenerator, whistlePatterns],
  () => [FrequencyField, SliderBar, SegmentedControl, WhatWillPlay],
  () => [PresetBar, BottomSheet],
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
