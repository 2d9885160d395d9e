import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

/**
 * Deployment settings. Placeholders live under the reserved example domain;
 * a deployment overrides any of them with YELVANE_* variables at build time.
 */
const deployment = {
  webPageUrl: process.env.YELVANE_WEB_PAGE_URL ?? 'https://yelvane.example.com',
  shortLink: process.env.YELVANE_SHORT_LINK ?? 'https://go.example.com/yelvane',
  supportEmail: process.env.YELVANE_SUPPORT_EMAIL ?? 'support@yelvane.example.com',
  makerWebsite: process.env.YELVANE_MAKER_WEBSITE ?? 'https://www.example.com',
  iosAppStoreId: process.env.YELVANE_IOS_APP_STORE_ID ?? '0000000000',
  androidPackageName: process.env.YELVANE_ANDROID_PACKAGE ?? 'com.example.yelvane',
};

/** The iOS bundle identifier; the Android package name unless set apart. */
const iosBundleIdentifier = process.env.YELVANE_IOS_BUNDLE_ID ?? deployment.androidPackageName;

/**
 * The required-reason APIs of the app and its libraries, each reason with why it fits, for the
 * privacy manifest prebuild writes into the iOS app. An app's manifest must cover what its static
 * libraries call, including those that ship a manifest of their own (React Native, AsyncStorage,
 * Expo's constants, file system and system UI); the reasons those give as SDKs do not carry over.
 */
const requiredReasonApis: Record<string, Record<string, string>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    'CA92.1':
      "React Native, expo-constants and expo-system-ui keep settings in the app's own defaults",
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    'C617.1':
      "React Native, AsyncStorage, expo-file-system and the databases read the dates of the app's own files",
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    'E174.1': 'expo-file-system checks for free space before the ringtone file is written',
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    '35F9.1':
      "React Native's timers and the audio library's decoder (miniaudio) measure time between events",
  },
};

const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: Object.entries(requiredReasonApis).map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: Object.keys(reasons),
  })),
};

/** The highest version code Google Play takes. */
const MAX_BUILD_NUMBER = 2_100_000_000;

/**
 * The store build number (CFBundleVersion, versionCode), which every upload of a version must
 * raise. EAS Build sets it itself from its remote count; builds made elsewhere name it in
 * YELVANE_BUILD_NUMBER. Unset, the generated projects keep their own (1).
 */
function buildNumber(): number | undefined {
  const raw = process.env.YELVANE_BUILD_NUMBER;
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!/^[1-9][0-9]*$/.test(raw) || value > MAX_BUILD_NUMBER) {
    throw new Error(
      `YELVANE_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not "${raw}"`,
    );
  }
  return value;
}
const build = buildNumber();

/**
 * What each permission prompt tells the user (English; the other languages live in
 * src/localization/native). Only the features named here ask for them.
 */
const permissionTexts = {
  tracking: 'This identifier will be used to deliver personalized ads to you.',
  motion:
    'Yelvane uses motion only to start a timed whistle when the phone moves, if you turn that on.',
  microphone:
    'Only the Speaker Check uses the microphone: it listens to its own test tones to measure how high your speaker plays. Nothing is recorded or sent.',
};

/** Android permissions that libraries add but no feature of the app uses. */
const unusedAndroidPermissions = [
  // The development menu's overlay; release builds do not draw over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Ringtones are written to the app's own cache and shared through a content URI.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Tracking is asked for on iOS only; the app never reads Android's advertising identifier.
  'com.google.android.gms.permission.AD_ID',
  // expo-sensors' pedometer; motion arming reads device motion, which needs no permission.
  'android.permission.ACTIVITY_RECOGNITION',
];

/** Remote configuration values beyond the built-in defaults, as JSON. */
function remoteConfigOverrides(): Record<string, unknown> {
  const raw = process.env.YELVANE_REMOTE_CONFIG;
  if (!raw) return {};
  const parsed: unknown = JSON.parse(raw);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Yelvane',
  slug: 'yelvane',
  version: pkg.version,
  orientation: 'portrait',
  icon: './src/assets/images/app-icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    ...(build === undefined ? {} : { buildNumber: String(build) }),
    // The app's only encryption is the system's HTTPS, which is exempt: no export-compliance
    // question on each upload.
    config: { usesNonExemptEncryption: false },
    supportsTablet: true,
    // The layout is drawn for portrait: iPad keeps to it, which it allows only full screen
    // (split view and slide over need every orientation).
    requireFullScreen: true,
    infoPlist: {
      // The permission texts are translated (locales below); iOS reads them only with these set.
      CFBundleAllowMixedLocalizations: true,
      CFBundleLocalizations: ['en', 'es', 'it', 'nl', 'pt'],
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
    },
    privacyManifests,
  },
  android: {
    package: deployment.androidPackageName,
    ...(build === undefined ? {} : { versionCode: build }),
    // Drawn from the icon's own source (npm run images); the colour is the middle of its tile.
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: '#13203b',
    },
    blockedPermissions: unusedAndroidPermissions,
  },
  locales: {
    es: './src/localization/native/es.json',
    it: './src/localization/native/it.json',
    nl: './src/localization/native/nl.json',
    pt: './src/localization/native/pt.json',
  },
  web: {
    name: 'Yelvane',
    shortName: 'Yelvane',
    themeColor: '#000000',
    backgroundColor: '#000000',
    favicon: './src/assets/images/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-sharing',
    ['expo-tracking-transparency', { userTrackingPermission: permissionTexts.tracking }],
    ['expo-sensors', { motionPermission: permissionTexts.motion }],
    // The dark style and black background reach the native apps, launch screen included.
    'expo-system-ui',
    [
      'expo-splash-screen',
      { backgroundColor: '#000000', image: './src/assets/images/whistle@3x.png', imageWidth: 160 },
    ],
    'expo-font',
    'expo-asset',
    // Release builds are signed with the upload key, never with the debug keystore.
    './plugins/withReleaseSigning',
    // The whistle plays in the foreground only; no background audio mode or service. The
    // microphone is for the speaker check alone. FFmpeg stays out: the library decodes the
    // MP3 click sounds with miniaudio and hands only AAC/MP4 to FFmpeg, which the app never has.
    [
      'react-native-audio-api',
      {
        iosBackgroundMode: false,
        androidForegroundService: false,
        disableFFmpeg: true,
        iosMicrophonePermission: permissionTexts.microphone,
        androidPermissions: ['android.permission.RECORD_AUDIO'],
      },
    ],
  ],
  extra: {
    displayName: 'Yelvane',
    deployment,
    remoteConfig: remoteConfigOverrides(),
    testHooks: process.env.YELVANE_TEST_HOOKS === '1',
    // EAS links the app to its project by this id (`eas init` prints it).
    ...(process.env.YELVANE_EAS_PROJECT_ID
      ? { eas: { projectId: process.env.YELVANE_EAS_PROJECT_ID } }
      : {}),
  },
});
