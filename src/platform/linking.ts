import { Linking } from 'react-native';

/** Hands a link to the platform; rejects when no app on the device can take it. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url) as Promise<void>;
}
