import type { SessionOptions } from 'react-native-audio-api';

/**
 * The whistle's iOS audio session. As "playback" it sounds with the silent
 * switch on, as media does; with no mixing option it pauses the user's music
 * while it is active, so the whistle is heard over it; and it is deactivated
 * with notify-others once the whistle has been idle, so that music resumes.
 * Android takes the same turn through transient audio focus.
 */
export const whistleSession: SessionOptions = {
  iosCategory: 'playback',
  iosMode: 'default',
  iosOptions: [],
  iosNotifyOthersOnDeactivation: true,
};

/**
 * The speaker check plays and records at once: measurement mode turns the
 * input's voice processing off, and without defaultToSpeaker the output would
 * move to the earpiece.
 */
export const measuringSession: SessionOptions = {
  iosCategory: 'playAndRecord',
  iosMode: 'measurement',
  iosOptions: ['defaultToSpeaker'],
  iosNotifyOthersOnDeactivation: true,
};
