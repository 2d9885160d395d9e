export { WhistleProvider, useWhistle, type WhistleActions } from './WhistleProvider';
export { reducer } from './whistleReducer';
export { getPattern, whistlePatterns } from './whistlePatterns';
export * from './whistleTypes';
