/*
 * Hands alerts to React Native's own dialog with all four arguments unchanged, omitted ones
 * included.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';

/** The platform's alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
