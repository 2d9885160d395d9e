// Generates the iOS and Android projects in a temporary copy of the app (expo prebuild, offline) and
// checks what the config plugins wrote: the Android permissions and iOS usage descriptions must be
// exactly those the README's permission table names, with no background modes, and the identifiers,
// version, name, dark style and permission translations must come from the app config. The store
// packaging is checked too: the identifiers follow the build-time settings (the project is generated
// with test values for them), Android has its adaptive icon, FFmpeg stays out unless a packaged
// sound needs it, iPad keeps to portrait, the privacy manifest lists the required-reason APIs, the
// app's own native module is linked, and native libraries outside Expo's version list are pinned.
// What the stores read is checked as they read it: the build number follows YELVANE_BUILD_NUMBER
// (generated at 42), the Android permissions are those of the merged manifest (the app's own and
// every autolinked library's), release builds are signed with the upload key only, export
// compliance is declared, and eas.json's profiles build what the stores take.
//
// `--fixture <name>` plants one fault of scripts/native/fixtures.mjs in the copy first; the check
// must then fail with that fault's problem (scripts/native/fixtures.test.mjs runs each).
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fixtures } from './native/fixtures.mjs';
import { copyProject } from './native/project.mjs';
import {
  easProblems,
  exportComplianceProblems,
  mergedPermissions,
  permissionProblems,
  permissionTable,
  releaseSigningProblems,
} from './native/storeChecks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * These three settings come after the spread, so they win over whatever the calling shell has set.
 * `buildEnv` is built on this object too, so every npx call below runs with them.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const problems = [];
/**
 * Records the message and carries on, so one run reports all failed checks, and the exit code is
 * decided from `problems` at the end. Only truthiness counts: an undefined from optional chaining
 * is a failure, while an exception thrown on the way to a check still ends the run.
 */
const expect = (ok, message) => ok || problems.push(message);

/** The plain values of a flat Info.plist dict, keyed by name (nested dicts and arrays as text). */
function plistKeys(xml) {
  const keys = new Map();
  // Cuts from the first opening tag, whose six characters are skipped, to the last closing one, so
  // nested dicts stay inside the text that is searched.
  const dict = xml.slice(xml.indexOf('<dict>') + 6, xml.lastIndexOf('</dict>'));
  // A string lands in group 3 and a boolean in group 4, so `<true/>` is stored as the text "true".
  // Any other opening tag, such as `<array>`, sets neither group and stores an empty string: such
  // keys are good for has(), not for reading their contents.
  const pattern = /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<[a-z]+>)/g;
  for (const match of dict.matchAll(pattern)) keys.set(match[1], match[3] ?? match[4] ?? '');
  return keys;
}

const fixtureName = process.argv.includes('--fixture')
  ? process.argv[process.argv.indexOf('--fixture') + 1]
  : undefined;
const fixture = fixtureName === undefined ? undefined : fixtures[fixtureName];
if (fixtureName !== undefined && !fixture) {
  console.error(
    `native: no fixture "${fixtureName}"; there are ${Object.keys(fixtures).join(', ')}`,
  );
  process.exit(2);
}

const dir = await copyProject();
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
if (fixture) {
  console.log(`native: with the fixture ${fixtureName}: ${fixture.fault}`);
  await fixture.apply(dir);
}

const readConfig = (environment) =>
  JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: dir,
      env: environment,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );

// Placeholders stay the defaults; a deployment's own values come from YELVANE_* at build time.
const placeholders = readConfig(env);
expect(
  placeholders.ios.bundleIdentifier === 'com.example.yelvane' &&
    placeholders.android.package === 'com.example.yelvane' &&
    placeholders.extra.deployment.iosAppStoreId === '0000000000',
  'the identifiers no longer default to the placeholders',
);
// Without the setting the count is EAS's: the app config names no build number of its own.
expect(
  placeholders.ios.buildNumber === undefined && placeholders.android.versionCode === undefined,
  'the app config sets a build number of its own without YELVANE_BUILD_NUMBER',
);
const buildIds = {
  YELVANE_IOS_BUNDLE_ID: 'app.check.ios',
  YELVANE_ANDROID_PACKAGE: 'app.check.android',
  YELVANE_IOS_APP_STORE_ID: '1234567890',
  YELVANE_BUILD_NUMBER: '42',
};
const buildEnv = { ...env, ...buildIds };
const config = readConfig(buildEnv);
expect(
  config.ios.bundleIdentifier === buildIds.YELVANE_IOS_BUNDLE_ID,
  'the iOS bundle identifier does not follow YELVANE_IOS_BUNDLE_ID',
);
expect(
  config.android.package === buildIds.YELVANE_ANDROID_PACKAGE &&
    config.extra.deployment.androidPackageName === buildIds.YELVANE_ANDROID_PACKAGE,
  'the Android package (and its store link) does not follow YELVANE_ANDROID_PACKAGE',
);
expect(
  config.extra.deployment.iosAppStoreId === buildIds.YELVANE_IOS_APP_STORE_ID,
  'the App Store id does not follow YELVANE_IOS_APP_STORE_ID',
);
expect(
  config.ios.buildNumber === '42' && config.android.versionCode === 42,
  'the build number does not follow YELVANE_BUILD_NUMBER',
);
for (const bad of ['0', '4.2', 'next']) {
  let refused = false;
  try {
    readConfig({ ...env, YELVANE_BUILD_NUMBER: bad });
  } catch (error) {
    refused = String(error.stderr).includes('YELVANE_BUILD_NUMBER must be');
  }
  expect(refused, `YELVANE_BUILD_NUMBER="${bad}" is taken rather than refused`);
}

const eas = JSON.parse(await readFile(path.join(dir, 'eas.json'), 'utf8').catch(() => '{}'));
problems.push(...easProblems(eas));

/**
 * Required-reason API categories the app's privacy manifest declares, with exactly these reasons:
 * those that fit an app (not a library's 0A2A.1, nor 85F4.1 for showing disk space to the user).
 */
const requiredReasons = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};

/**
 * The main AndroidManifest files of every library autolinking puts in the Android app: Expo modules
 * and React Native libraries alike. Libraries from Maven (React Native's own, AndroidX) are not
 * read: their manifests are known only to Gradle's merge.
 */
async function libraryManifests() {
  const resolve = (...args) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: dir,
          env: buildEnv,
          encoding: 'utf8',
        },
      ),
    );
  const sources = new Map();
  for (const module of resolve('resolve').modules) {
    for (const project of module.projects) sources.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(resolve('react-native-config').dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) sources.set(android.sourceDir, name);
  }
  const manifests = [];
  for (const [sourceDir, from] of sources) {
    const main = path.join(sourceDir, 'src', 'main');
    const files = (await readdir(main).catch(() => [])).filter((file) =>
      /^AndroidManifest.*\.xml$/.test(file),
    );
    for (const file of files) {
      manifests.push({ from, xml: await readFile(path.join(main, file), 'utf8') });
    }
  }
  return manifests;
}

/** Sounds only FFmpeg decodes in react-native-audio-api (AudioDecoding.h: needsFFmpegByPath). */
const ffmpegOnly = /\.(mp4|m4a|aac)$/i;

/** Dependencies with native code: a podspec, native folders or an Expo module config. */
async function nativeDependencies() {
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  const bundled = JSON.parse(
    await readFile(path.join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  );
  const native = [];
  for (const [name, range] of Object.entries(pkg.dependencies)) {
    const dir = path.join(root, 'node_modules', name);
    // A package without a folder directly under the root node_modules gives an empty list and so
    // counts as having no native code.
    const files = await readdir(dir).catch(() => []);
    const hasNative =
      files.some((file) => file.endsWith('.podspec')) ||
      files.includes('ios') ||
      files.includes('android') ||
      files.includes('expo-module.config.json');
    if (hasNative) native.push({ name, range, listed: name in bundled });
  }
  return native;
}

const table = permissionTable(await readFile(path.join(root, 'README.md'), 'utf8'));
try {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: buildEnv,
    stdio: 'pipe',
  });

  // Android
  const manifest = await readFile(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const merged = mergedPermissions(manifest, await libraryManifests());
  console.log('native: Android permissions (merged manifest)');
  for (const [name, from] of [...merged].sort()) console.log(`  ${name} (${from.join(', ')})`);
  problems.push(...permissionProblems('Android', merged, table));
  expect(!manifest.includes('<service'), 'Android declares a service (background audio?)');

  const gradle = await readFile(path.join(dir, 'android/app/build.gradle'), 'utf8');
  expect(
    gradle.includes(`applicationId '${config.android.package}'`),
    'Android application id differs from the app config',
  );
  expect(
    gradle.includes(`versionName "${config.version}"`),
    'Android version differs from the app config',
  );
  expect(
    /^\s*versionCode 42$/m.test(gradle),
    'Android versionCode does not follow YELVANE_BUILD_NUMBER (42)',
  );
  problems.push(...releaseSigningProblems(gradle));
  const strings = await readFile(
    path.join(dir, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  expect(
    strings.includes(`<string name="app_name">${config.name}</string>`),
    'Android app name differs from the app config',
  );
  expect(
    /expo_system_ui_user_interface_style[^>]*>dark</.test(strings),
    'Android does not take the dark interface style',
  );
  const colors = await readFile(
    path.join(dir, 'android/app/src/main/res/values/colors.xml'),
    'utf8',
  );
  expect(/activityBackground">#000000</i.test(colors), 'Android window background is not black');
  expect(/splashscreen_background">#000000</i.test(colors), 'Android launch screen is not black');
  const res = path.join(dir, 'android/app/src/main/res');
  const adaptive = await readFile(
    path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'),
    'utf8',
  ).catch(() => '');
  const iconBackground = config.android.adaptiveIcon?.backgroundColor;
  expect(
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')) &&
      iconBackground !== undefined &&
      colors.toLowerCase().includes(`"iconbackground">${iconBackground.toLowerCase()}<`),
    'Android has no adaptive icon (foreground and background colour)',
  );

  // iOS
  const iosApp = (await readdir(path.join(dir, 'ios')))
    .find((name) => name.endsWith('.xcodeproj'))
    .replace('.xcodeproj', '');
  const plistXml = await readFile(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8');
  const plist = plistKeys(plistXml);
  const usage = [...plist.keys()].filter((key) => key.endsWith('UsageDescription')).sort();
  console.log('native: iOS usage descriptions');
  for (const key of usage) console.log(`  ${key}: ${plist.get(key)}`);
  problems.push(
    ...permissionProblems('iOS', new Map(usage.map((key) => [key, ['Info.plist']])), table),
  );
  expect(
    plist.get('CFBundleVersion') === '42',
    'iOS CFBundleVersion does not follow YELVANE_BUILD_NUMBER (42)',
  );
  problems.push(...exportComplianceProblems(plistXml));
  expect(!plist.has('UIBackgroundModes'), 'iOS declares background modes');
  expect(
    plist.get('CFBundleDisplayName') === config.name,
    'iOS display name differs from the app config',
  );
  expect(
    plist.get('CFBundleShortVersionString') === config.version,
    'iOS version differs from the app config',
  );
  expect(
    plist.get('UIUserInterfaceStyle') === 'Dark',
    'iOS does not take the dark interface style',
  );
  expect(plist.has('RCTRootViewBackgroundColor'), 'iOS root view background is not set');
  const project = await readFile(
    path.join(dir, 'ios', `${iosApp}.xcodeproj`, 'project.pbxproj'),
    'utf8',
  );
  expect(
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${config.ios.bundleIdentifier}";`),
    'iOS bundle identifier differs from the app config',
  );
  expect(
    /<key>UIRequiresFullScreen<\/key>\s*<true\/>/.test(
      await readFile(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8'),
    ),
    'iOS does not require full screen, so iPad would have to allow every orientation',
  );
  const ipad =
    /<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      await readFile(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8'),
    );
  const ipadOrientations = [...(ipad?.[1] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(
    (m) => m[1],
  );
  console.log(`native: iPad orientations ${ipadOrientations.join(', ') || '(none declared)'}`);
  expect(
    ipadOrientations.length > 0 && ipadOrientations.every((o) => o.includes('Portrait')),
    'iPad may turn to landscape, which the layout does not support',
  );

  const privacyPath = path.join(dir, 'ios', iosApp, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyPath) ? await readFile(privacyPath, 'utf8') : '';
  expect(privacy !== '', 'iOS has no privacy manifest');
  expect(project.includes('PrivacyInfo.xcprivacy'), 'the privacy manifest is not in the iOS app');
  const declared = new Map();
  for (const [, entry] of privacy.matchAll(
    /<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>([\s\S]*?)<\/dict>/g,
  )) {
    const category = /<string>([^<]+)<\/string>/.exec(entry)[1];
    declared.set(
      category,
      [...entry.matchAll(/<string>([0-9A-F]{4}\.\d)<\/string>/g)].map((m) => m[1]),
    );
  }
  console.log('native: iOS required-reason APIs');
  for (const [category, reasons] of declared) console.log(`  ${category}: ${reasons.join(', ')}`);
  for (const [category, reasons] of Object.entries(requiredReasons)) {
    for (const reason of reasons)
      expect(
        declared.get(category)?.includes(reason),
        `the privacy manifest does not declare ${category} for ${reason}`,
      );
  }
  for (const [category, reasons] of declared) {
    for (const reason of reasons)
      expect(
        requiredReasons[category]?.includes(reason),
        `the privacy manifest gives ${category} the reason ${reason}, which does not fit this app`,
      );
  }

  const podfile = await readFile(path.join(dir, 'ios', 'Podfile'), 'utf8');
  const gradleProperties = await readFile(path.join(dir, 'android', 'gradle.properties'), 'utf8');
  const sounds = await readdir(path.join(root, 'src/assets/sounds'));
  const needsFFmpeg = sounds.filter((file) => ffmpegOnly.test(file));
  const ffmpegOff =
    podfile.includes(`ENV['DISABLE_AUDIOAPI_FFMPEG'] = '1'`) &&
    /^disableAudioapiFFmpeg=true$/m.test(gradleProperties);
  console.log(`native: FFmpeg ${ffmpegOff ? 'left out' : 'built in'}`);
  if (needsFFmpeg.length > 0)
    expect(!ffmpegOff, `FFmpeg is left out, but ${needsFFmpeg.join(', ')} need it`);
  else expect(ffmpegOff, 'FFmpeg is built in (and downloaded) though no packaged sound needs it');

  const autolinked = (platform) =>
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
      cwd: dir,
      env: buildEnv,
      encoding: 'utf8',
    });
  expect(
    autolinked('ios').includes('OutputVolumeModule') &&
      autolinked('android').includes('expo.modules.outputvolume.OutputVolumeModule'),
    'the output-volume module (modules/output-volume) is not linked into both apps',
  );

  for (const lang of Object.keys(config.locales ?? {})) {
    const file = path.join(dir, 'ios', iosApp, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    const text = await readFile(file, 'utf8').catch(() => '');
    for (const key of usage)
      expect(text.includes(`${key} = "`), `iOS has no ${lang} text for ${key}`);
  }
} catch (error) {
  problems.push(`prebuild failed: ${error.stderr ?? error.message}`);
}

// `expo install --check` checks only what Expo's version list covers: everything else with native
// code is pinned to the version its native side was read and tested at.
for (const { name, range, listed } of await nativeDependencies()) {
  // Only a bare three-part version passes: "1.2.3" does, while "^1.2.3", "~1.2.3" and "1.2.3-rc.1"
  // do not.
  if (!listed)
    expect(/^\d+\.\d+\.\d+$/.test(range), `${name} is not pinned to one version (${range})`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`native: ${problem}`);
  process.exit(1);
}
console.log('native: generated projects match the app config and the README');
