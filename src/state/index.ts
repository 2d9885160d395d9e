export {
  AppUsageProvider,
  useAppUsage,
  createDefaultAppUsage,
  APP_USAGE_KEY,
  type AppUsageData,
} from './AppUsageProvider';
export {
  WhistleProvider,
  useWhistle,
  useWhistleActions,
  useWhistleEffect,
  useWhistleSelector,
  useWhistleSnapshot,
  type WhistleActions,
} from './WhistleProvider';
export { reducer } from './whistleReducer';
export { getPattern, whistlePatterns } from './whistlePatterns';
export * from './whistleTypes';
