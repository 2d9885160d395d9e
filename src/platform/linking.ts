import { Linking } from 'react-native';
import type { LinkingModule } from './linkingTypes';

/** Hands a link to the platform; rejects when no app on the device can take it. */
export const openUrl: LinkingModule['openUrl'] = (url: string) => {
  return Linking.openURL(url) as Promise<void>;
};
