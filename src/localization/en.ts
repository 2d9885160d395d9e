/*
 * Holds the English texts and, through the keys of that object, the types against which lookups
 * and the other tables are checked. i18n.ts registers the object under 'en', which is both a
 * language and the fallback. A lookup therefore lands here when the device language has no table
 * ('fr_FR' is cut to 'fr', which chooseLanguage answers with undefined), and again when the chosen
 * table lacks a key. After this table the only answer left is the key itself. The texts are built
 * once, as the module loads; a lookup fills the {{name}} placeholders in its result and leaves the
 * object as it was.
 */
import { deployment } from '../config';

/**
 * Read once at module load and built into the two share messages by ${web}, so a later change to
 * deployment.webPageUrl does not reach them. It has to stand above the table, because reading a
 * const before its declaration has run throws. The address is part of the text before i18next sees
 * it, not a value passed to a lookup: callers have nothing to supply for it, and a {{...}} inside
 * it would be taken for a placeholder.
 */
const web = deployment.webPageUrl;

/**
 * Keys are flat: i18n.ts turns off the key and namespace separators, so a key is matched as one
 * whole string. Placeholder names are a contract with callers. 'sounding-details' with frequency
 * '18,000' and pattern 'Tone' gives '18,000 Hz · Tone'; translateTemplate, with frequency as its
 * slot, splits that text into '' and ' Hz · Tone' and joins the parts around each new value. Were
 * the placeholder renamed, there would be no slot and the text would stay the same whatever the
 * value. An empty text counts as a translation and is shown empty, without a fallback.
 */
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
  'no-end': 'No end',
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
  'file-saved': 'Saved to your downloads as {{name}}',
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
  'timed-run-title': 'Timed Whistle',
  'speaker-check-limit-note': 'This phone measured up to {{limit}} kHz',
  'speaker-check-advice': 'Choose a frequency up to {{limit}} kHz for this phone.',
  // Speaker check
  'speaker-check': 'Speaker Check',
  'speaker-check-subtitle': 'How high does this phone really go?',
  'speaker-check-intro':
    'Yelvane plays a short series of rising tones, from 1 kHz up to 20 kHz, for about six seconds.',
  'speaker-check-intro-listen':
    'At the same time the microphone listens, to measure which tones the speaker really plays.',
  'speaker-check-tips': 'Lay the phone on a table, turn the volume up and keep the room quiet.',
  'speaker-check-privacy':
    'The microphone is used only during the check. Nothing is recorded to keep or sent anywhere: the sound is measured on this device and then discarded.',
  'speaker-check-start': 'Start Check',
  'speaker-check-running': 'Measuring… keep the phone still and the room quiet.',
  'speaker-check-verdict':
    'This phone plays up to about {{limit}} kHz. Above that, the whistle is at least 20 dB weaker.',
  'speaker-check-verdict-full': 'This phone plays the whole range, up to 20 kHz.',
  'speaker-check-verdict-none':
    "This phone's speaker played none of the test tones above 1 kHz clearly.",
  'speaker-check-noisy': 'The room was too loud to measure. Find a quieter place and try again.',
  'speaker-check-silent':
    'Nothing came back. Make sure the microphone is not covered or muted and the volume is up, then try again.',
  'speaker-check-clipped':
    'The sound overloaded the microphone, so the levels may read a little low.',
  'speaker-check-try-again': 'Try Again',
  'speaker-check-denied':
    'Yelvane is not allowed to use the microphone, so it cannot measure the speaker.',
  'speaker-check-allow-ios': 'To allow it, open Settings, tap Yelvane and turn on Microphone.',
  'speaker-check-allow-android':
    'To allow it, open Settings, go to Apps › Yelvane › Permissions and allow Microphone.',
  'speaker-check-allow-web':
    'To allow it, click the icon at the left of the address bar, allow the microphone for this site and try again.',
  'speaker-check-open-settings': 'Open Settings',
  'speaker-check-unavailable':
    'No microphone could be opened. Check that one is connected and not in use by another app, then try again.',
  'speaker-check-last': 'Last check on {{date}}: up to about {{limit}} kHz.',
  'speaker-check-last-none':
    'Last check on {{date}}: none of the tones above 1 kHz came back clearly.',
  'speaker-check-plot': 'Measured response: {{played}} of {{total}} test tones came back clearly.',
  'speaker-check-legend-played': 'Played',
  'speaker-check-legend-weak': 'Too weak',
  'speaker-check-legend-floor': 'Room noise',
  'speaker-check-link': 'Check speaker',
  'speaker-check-link-measured': 'Speaker: up to {{limit}} kHz',
  'speaker-check-khz': 'kHz',
  'speaker-check-db': 'dB',
  // Sounding bar, output strip and accessible names
  'sounding-status': 'Whistle sounding',
  'sounding-details': '{{frequency}} Hz · {{pattern}}',
  stop: 'Stop',
  'frequency-value': '{{frequency}} hertz',
  'output-silent': 'Sound output: silent',
  'output-sounding': 'Sound output: tone at {{frequency}} hertz',
  mode: 'Mode',
} as const;

/**
 * Derived from the table, so a text added to `en` extends the union, and a locale typed as
 * Translations stops compiling until it has that key too. A key removed here becomes a type error
 * wherever its name is still passed as a TextKey. Translations maps the keys to plain string
 * because `as const` gives the entries literal types: checked against `typeof en`, a locale would
 * have to repeat 'Pattern' word for word. Placeholders are outside this check: a locale that drops
 * or misspells {{limit}} still compiles.
 */
export type TranslationKey = keyof typeof en;
/** Every locale holds exactly the English keys. */
export type Translations = Record<TranslationKey, string>;
