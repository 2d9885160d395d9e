import { deployment } from '../config';

const web = deployment.webPageUrl;

export const en = {
  'pattern-button-title': 'Pattern',
  frequency: 'Frequency',
  manual: 'Manual',
  continuous: 'Continuous',
  timer: 'Timer',
  'create-tone': 'Create Tone',
  whistle: 'Whistle',
  clicker: 'Clicker',
  more: 'More',
  info: 'Info',
  done: 'Done',
  instructions: 'Instructions',
  'instructions-subtitle': 'Need help? Look here first',
  'click-to-activate': 'Click To Activate',
  delay: 'Delay',
  duration: 'Duration',
  none: 'None',
  seconds: 'seconds',
  'motion-activated': 'Motion Activated',
  repeat: 'Repeat',
  warning: 'Warning',
  'warning-message':
    'To stop the whistle tap the screen with 4 fingers at the same time.  Please refer to the full instructions for more information.',
  'email-support': 'Email Support',
  'email-support-subtitle': 'Send us an email with your questions',
  'share-friend': 'Share with a Friend',
  'share-friend-subtitle': 'Tell your friends about this app',
  version: 'Version',
  'share-ringtone-title': 'Yelvane Ringtone',
  'share-ringtone-message': `Check out this ringtone from the Yelvane app. ${web}`,
  'share-ringtone-subject': 'Ringtone from Yelvane',
  'share-ringtone-dialogTitle': 'Share this tone',
  cancel: 'Cancel',
  'more-information': 'More Information',
  'push-preset-message':
    'Did you know that you can press and hold the preset button to bring up a menu with more options?',
  'no-thanks': 'No Thanks',
  'show-me': 'Show Me',
  'preset-options': 'Preset Options',
  'share-frequency': 'Share Frequency',
  'share-frequency-title': 'Try using {{frequency}} Hz using the Yelvane app',
  'share-frequency-message': `Check out this ringtone I created with Yelvane. ${web}`,
  'share-frequency-dialogTitle': 'Share this frequency',
  'set-preset': 'Set Preset',
  'sound-warning-title': 'Sound Warning',
  'sound-warning-message':
    'It appears that your device is muted. Please check this setting now or the whistle will not function when pressed.',
  ok: 'OK',
  tone: 'Tone',
  'short-beeps': 'Short Beeps',
  'long-beeps': 'Long Beeps',
  'slow-500-oscillation': 'Slow 500Hz Oscillation',
  '500-oscillation': '500Hz Oscillation',
  'fast-500-oscillation': 'Fast 500Hz Oscillation',
  'slow-1000-oscillation': 'Slow 1kHz Oscillation',
  '1000-oscillation': '1kHz Oscillation',
  'fast-1000-oscillation': 'Fast 1kHz Oscillation',
  'slow-2500-oscillation': 'Slow 2.5kHz Oscillation',
  '2500-oscillation': '2.5kHz Oscillation',
  'fast-2500-oscillation': 'Fast 2.5kHz Oscillation',
  'slow-5000-oscillation': 'Slow 5kHz Oscillation',
  '5000-oscillation': '5kHz Oscillation',
  'fast-5000-oscillation': 'Fast 5kHz Oscillation',
  static: 'Static',
  'sound-unavailable-title': 'Sound Unavailable',
  'sound-unavailable-browser':
    'Sound is not available in this browser. The app still works, but it cannot play any sound.',
  'sound-unavailable-device':
    'Sound is not available on this device right now. The app still works, but it cannot play any sound.',
  loading: 'Loading',
  // Web: the notice shown when a share goes to the clipboard.
  'link-copied': 'Link copied to the clipboard',
  'settings-not-saved-browser':
    "Settings can't be saved in this browser. Your changes will be lost when you close the page.",
  'settings-not-saved-device':
    "Settings can't be saved on this device. Your changes will be lost when the app closes.",
  'frequency-range': '80 to 20,000 Hz',
  'timed-run-arming': 'Waiting for motion',
  'timed-run-delay': 'Delay',
  'timed-run-sounding': 'Sounding',
  'timed-run-pause': 'Between repeats',
  'timed-run-finished': 'Finished',
  'timed-run-seconds-left': '{{seconds}} s left',
  'timed-run-no-sensor': 'No motion sensor found: the delay started without waiting for movement.',
  'timed-run-stop-hint':
    'To stop, tap the screen with four fingers at once, or use the Stop action of your screen reader.',
  'timed-run-stop-hint-web': 'To stop, press Escape or tap the screen with four fingers at once.',
  'timed-run-stop': 'Stop',
} as const;

export type TranslationKey = keyof typeof en;
/** Every locale holds exactly the English keys. */
export type Translations = Record<TranslationKey, string>;
