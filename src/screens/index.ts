export { HomeScreen } from './HomeScreen';
export { PatternSelectorScreen } from './PatternSelectorScreen';
export { TimerScreen } from './TimerScreen';
export { OverlayScreen } from './OverlayScreen';
export { ClickerScreen } from './ClickerScreen';
export { MoreScreen } from './MoreScreen';
export { WebViewScreen } from './WebViewScreen';
export { SpeakerCheckScreen } from './SpeakerCheckScreen';
