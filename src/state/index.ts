export {
  AppUsageProvider,
  useAppUsage,
  createDefaultAppUsage,
  APP_USAGE_KEY,
  type AppUsageData,
} from './AppUsageProvider';
export {
  WhistleProvider,
  useWhistleActions,
  useWhistleEffect,
  useWhistleLiveValue,
  useWhistleSelector,
  useWhistleSnapshot,
  type CueChanges,
  type WhistleActions,
} from './WhistleProvider';
export * from './cues';
export { cueName } from './cueNames';
export { reducer } from './whistleReducer';
export { getPattern, patternInForce, whistlePatterns } from './whistlePatterns';
export * from './whistleTypes';
export {
  constantLiveValue,
  mapLiveValue,
  selectLiveValue,
  useLiveValue,
  type LiveValue,
} from './liveValue';
