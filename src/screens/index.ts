/*
 * Gathers the screens in one place and settles which code loads at the start: the two plain
 * re-exports do, while each `lazyScreen` call holds back its import until the function it was
 * given is called.
 */
import { lazyScreen } from './lazyScreen';

// The first screen ships with the app; the others load when first shown.
export { HomeScreen } from './HomeScreen';
/**
 * The import path is written out inside its own function because bundlers find separately loaded
 * code by literal paths; a path built from the name would not work.
 */
export const PatternSelectorScreen = lazyScreen(
  'PatternSelectorScreen',
  () => import('./PatternSelectorScreen'),
);
export const CueEditorScreen = lazyScreen('CueEditorScreen', () => import('./CueEditorScreen'));
export const TimerScreen = lazyScreen('TimerScreen', () => import('./TimerScreen'));
export const OverlayScreen = lazyScreen('OverlayScreen', () => import('./OverlayScreen'));
export const ClickerScreen = lazyScreen('ClickerScreen', () => import('./ClickerScreen'));
export const MoreScreen = lazyScreen('MoreScreen', () => import('./MoreScreen'));
export { WebViewScreen } from './WebViewScreen';
export const TrainingLogScreen = lazyScreen(
  'TrainingLogScreen',
  () => import('./TrainingLogScreen'),
);
export const DogCardScreen = lazyScreen('DogCardScreen', () => import('./DogCardScreen'));
export const SpeakerCheckScreen = lazyScreen(
  'SpeakerCheckScreen',
  () => import('./SpeakerCheckScreen'),
);
export const FindFrequencyScreen = lazyScreen(
  'FindFrequencyScreen',
  () => import('./FindFrequencyScreen'),
);
