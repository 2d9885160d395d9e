import { AudioManager } from 'react-native-audio-api';
import { Platform } from 'react-native';

/** Output kinds whose radio link delays the sound by a trainer-noticeable amount. */
const DELAYING = /bluetooth|airplay|hearingaid|\bble\b/i;

/**
 * Whether the sound goes out over Bluetooth (or AirPlay): iOS names the current route;
 * Android lists the connected outputs only, and plays media on a connected Bluetooth device,
 * so one there counts. Undefined when the platform does not tell.
 */
export async function isDelayingOutputRoute(): Promise<boolean | undefined> {
  try {
    const info = await AudioManager.getDevicesInfo();
    const outputs = Platform.OS === 'ios' ? info.currentOutputs : info.availableOutputs;
    return outputs.some((device) => DELAYING.test(device.category) || DELAYING.test(device.name));
  } catch {
    return undefined;
  }
}

/** Calls `listener` whenever the output route changes; answers how to stop. */
export function onOutputRouteChange(listener: () => void): () => void {
  try {
    const subscription = AudioManager.addSystemEventListener('routeChange', listener);
    return () => subscription?.remove();
  } catch {
    return () => undefined;
  }
}
