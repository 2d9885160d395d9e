import type {
  AudioContext as DeviceAudioContext,
  OfflineAudioContext as DeviceOfflineContext,
} from 'react-native-audio-api';

import type { AppAudioContext, OfflineRenderContext } from './audioSession';

/**
 * The engine is written against Web Audio's types, and on devices it runs on
 * react-native-audio-api's classes. Those carry every Web Audio member except
 * what only a browser's DOM has: event listeners and a parameter's automation
 * rate, which the engine never touches. The checks below hold that against the
 * library's own declarations, so a member it drops or renames fails the type
 * check here instead of a press on a phone.
 */
type DomOnly =
  'addEventListener' | 'removeEventListener' | 'dispatchEvent' | 'onended' | 'automationRate';

/** The members of `Web` that `Device` lacks, apart from the DOM-only ones. */
type Missing<Device, Web> = Exclude<keyof Web, keyof Device | DomOnly>;
type Made<C, K extends keyof C> = C[K] extends (...args: never[]) => infer R ? R : never;

type Factory =
  | 'createOscillator'
  | 'createGain'
  | 'createConstantSource'
  | 'createWaveShaper'
  | 'createBiquadFilter'
  | 'createBufferSource'
  | 'createBuffer'
  | 'createAnalyser';
type MissingFromNodes = {
  [F in Factory]: Missing<Made<DeviceAudioContext, F>, Made<BaseAudioContext, F>>;
}[Factory];
type MissingFromParams = Missing<Made<DeviceAudioContext, 'createGain'>['gain'], AudioParam>;
type ContextMember =
  | Factory
  | 'currentTime'
  | 'sampleRate'
  | 'state'
  | 'destination'
  | 'resume'
  | 'suspend'
  | 'close'
  | 'decodeAudioData';
type MissingFromContext = Missing<DeviceAudioContext, Pick<AudioContext, ContextMember>>;
type MissingFromOffline = Missing<
  DeviceOfflineContext,
  Pick<OfflineAudioContext, Exclude<ContextMember, 'close'> | 'startRendering'>
>;

/** `true` only while nothing is missing; any gap names itself in the error. */
type NothingMissing<T> = [T] extends [never] ? true : { missing: T };
export const deviceAudioCovers: [
  NothingMissing<MissingFromNodes>,
  NothingMissing<MissingFromParams>,
  NothingMissing<MissingFromContext>,
  NothingMissing<MissingFromOffline>,
] = [true, true, true, true];

/** The library's context, seen through the Web Audio types the engine is written against. */
export function asEngineContext(context: DeviceAudioContext): AppAudioContext {
  return context as unknown as AppAudioContext;
}

export function asOfflineRenderContext(context: DeviceOfflineContext): OfflineRenderContext {
  return context as unknown as OfflineRenderContext;
}

/**
 * Decodes a packaged file by its local path on the library's context, which
 * reads it natively instead of bringing its bytes through JavaScript.
 */
export async function decodeFileNatively(
  context: AppAudioContext,
  path: string,
): Promise<AudioBuffer> {
  const device = context as unknown as DeviceAudioContext;
  return (await device.decodeAudioData(path)) as unknown as AudioBuffer;
}
