// Generates the iOS and Android projects in a temporary copy of the app (expo prebuild, offline) and
// checks what the config plugins wrote: the Android permissions and iOS usage descriptions must be
// exactly those the README's permission table names, with no background modes, and the identifiers,
// version, name, dark style and permission translations must come from the app config. The store
// packaging is checked too: the identifiers follow the build-time settings (the project is generated
// with test values for them), Android has its adaptive icon, FFmpeg stays out unless a packaged
// sound needs it, iPad keeps to portrait, the privacy manifest lists the required-reason APIs, the
// app's own native module is linked, and native libraries outside Expo's version list are pinned.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** The README's permission table: `name` cells of rows that start with a platform. */
async function documentedPermissions() {
  const readme = await readFile(path.join(root, 'README.md'), 'utf8');
  // The first cell must be exactly Android or iOS, which leaves out the header and separator rows,
  // and other tables unless their rows start the same way.
  const rows = readme.split('\n').filter((line) => /^\|\s*(Android|iOS)\s*\|/.test(line));
  const table = { Android: new Set(), iOS: new Set() };
  for (const row of rows) {
    // The text before the leading pipe gives an empty first piece, which slice(1) drops. For "|
    // Android | `android.permission.CAMERA` | … |" that leaves platform "Android" and the name
    // still in its backticks, which are removed below so that it equals the manifest's spelling.
    const [platform, name] = row
      .split('|')
      .map((cell) => cell.trim())
      .slice(1);
    table[platform].add(name.replace(/`/g, ''));
  }
  return table;
}

async function copyProject() {
  // Prebuild runs with --clean, which deletes and rewrites the native folders, so it works on a
  // copy and leaves the work tree alone.
  const dir = await mkdtemp(path.join(tmpdir(), 'yelvane-prebuild-'));
  // Lists tracked files and untracked ones that are not ignored, so uncommitted work is checked as
  // well. With -z, git separates names by NUL and does not quote them, so spaces and non-ASCII
  // letters survive; filter(Boolean) drops the empty piece after the last NUL.
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    await cp(path.join(root, file), path.join(dir, file), { force: true }).catch((error) => {
      // A file deleted in the work tree but still in the index.
      if (error.code !== 'ENOENT') throw error;
    });
  }
  // Prebuild is told not to install anything, so the copy needs this link to find Expo and the
  // config plugins. Removing the copy later deletes the link, not the packages behind it.
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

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

/**
 * Each call starts a new Expo process, so the app config is evaluated afresh with the given
 * environment. A failing command throws and ends the script.
 */
const readConfig = (environment) =>
  JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: environment,
      encoding: 'utf8',
    }),
  );

// Placeholders stay the defaults; a deployment's own values come from YELVANE_* at build time.
const placeholders = readConfig(env);
// This reading inherits the caller's environment, so it shows the defaults only when the shell
// sets no YELVANE_* identifiers.
expect(
  placeholders.ios.bundleIdentifier === 'com.example.yelvane' &&
    placeholders.android.package === 'com.example.yelvane' &&
    placeholders.extra.deployment.iosAppStoreId === '0000000000',
  'the identifiers no longer default to the placeholders',
);
/**
 * The iOS and Android values differ, so a config that fed one setting to both platforms would fail
 * one of the checks below.
 */
const buildIds = {
  YELVANE_IOS_BUNDLE_ID: 'app.check.ios',
  YELVANE_ANDROID_PACKAGE: 'app.check.android',
  YELVANE_IOS_APP_STORE_ID: '1234567890',
};
/**
 * Also passed to prebuild and autolinking, so the generated files carry the same identifiers as
 * `config`, which they are compared with.
 */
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

/** Required-reason API categories the app's privacy manifest declares, with their reasons. */
const requiredReasons = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};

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

const table = await documentedPermissions();
const dir = await copyProject();
// A failed expectation does not throw, but a missing file or a failing command does; the finally
// block removes the copy either way. The process.exit call stays after this block because exiting
// inside it would skip the removal.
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
  // Entries marked tools:node="remove" tell Android's manifest merger to drop a permission, so
  // they are not counted as requested. What is left is the full name, for example
  // "android.permission.CAMERA".
  const requested = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attributes]) => !attributes.includes('tools:node="remove"'))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes)[1])
    .sort();
  console.log('native: Android permissions');
  for (const name of requested) console.log(`  ${name}`);
  for (const name of requested)
    expect(
      table.Android.has(name),
      `Android asks for ${name}, which the README's table does not list`,
    );
  // The loop above catches permissions missing from the README, and this one catches README rows
  // that are out of date; together they require the two sets to be equal.
  for (const name of table.Android)
    expect(requested.includes(name), `the README lists ${name}, which Android no longer asks for`);
  expect(!manifest.includes('<service'), 'Android declares a service (background audio?)');

  const gradle = await readFile(path.join(dir, 'android/app/build.gradle'), 'utf8');
  // `config` was read with the test identifiers, so the line looked for is applicationId
  // 'app.check.android', single quotes included.
  expect(
    gradle.includes(`applicationId '${config.android.package}'`),
    'Android application id differs from the app config',
  );
  expect(
    gradle.includes(`versionName "${config.version}"`),
    'Android version differs from the app config',
  );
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
  // A missing file reads as empty text, so it is reported below as a problem instead of ending the
  // run.
  const adaptive = await readFile(
    path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'),
    'utf8',
  ).catch(() => '');
  const iconBackground = config.android.adaptiveIcon?.backgroundColor;
  // The undefined test must come before toLowerCase, which would throw without a colour. Both
  // sides are lowercased, so "#ABCDEF" in the config matches "#abcdef" in colors.xml.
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
  const plist = plistKeys(await readFile(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8'));
  // The locale check at the end goes through this same list, so a new usage description needs a
  // text in each configured language as well as a README row.
  const usage = [...plist.keys()].filter((key) => key.endsWith('UsageDescription')).sort();
  console.log('native: iOS usage descriptions');
  for (const key of usage) console.log(`  ${key}: ${plist.get(key)}`);
  for (const key of usage)
    expect(table.iOS.has(key), `iOS declares ${key}, which the README's table does not list`);
  for (const key of table.iOS)
    expect(usage.includes(key), `the README lists ${key}, which iOS no longer declares`);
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
  // plistKeys keeps no array contents, so the iPad list is taken from the raw XML.
  const ipad =
    /<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      await readFile(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8'),
    );
  const ipadOrientations = [...(ipad?.[1] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(
    (m) => m[1],
  );
  console.log(`native: iPad orientations ${ipadOrientations.join(', ') || '(none declared)'}`);
  // The length test is needed because every() is true for an empty list.
  // UIInterfaceOrientationPortraitUpsideDown passes, as it contains "Portrait";
  // UIInterfaceOrientationLandscapeLeft does not.
  expect(
    ipadOrientations.length > 0 && ipadOrientations.every((o) => o.includes('Portrait')),
    'iPad may turn to landscape, which the layout does not support',
  );

  const privacyPath = path.join(dir, 'ios', iosApp, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyPath) ? await readFile(privacyPath, 'utf8') : '';
  expect(privacy !== '', 'iOS has no privacy manifest');
  expect(project.includes('PrivacyInfo.xcprivacy'), 'the privacy manifest is not in the iOS app');
  const declared = new Map();
  // Each match runs from the type key to the first closing dict tag, so it relies on that key
  // coming first and on entries holding no nested dict.
  for (const [, entry] of privacy.matchAll(
    /<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>([\s\S]*?)<\/dict>/g,
  )) {
    const category = /<string>([^<]+)<\/string>/.exec(entry)[1];
    // The pattern must fill the whole string element, so "CA92.1" is taken and the category name
    // in the same entry is not.
    declared.set(
      category,
      [...entry.matchAll(/<string>([0-9A-F]{4}\.\d)<\/string>/g)].map((m) => m[1]),
    );
  }
  console.log('native: iOS required-reason APIs');
  for (const [category, reasons] of declared) console.log(`  ${category}: ${reasons.join(', ')}`);
  // Checks one way only: further categories or reasons in the manifest are printed above but are
  // not a problem.
  for (const [category, reasons] of Object.entries(requiredReasons)) {
    for (const reason of reasons)
      expect(
        declared.get(category)?.includes(reason),
        `the privacy manifest does not declare ${category} for ${reason}`,
      );
  }

  const podfile = await readFile(path.join(dir, 'ios', 'Podfile'), 'utf8');
  const gradleProperties = await readFile(path.join(dir, 'android', 'gradle.properties'), 'utf8');
  const sounds = await readdir(path.join(root, 'src/assets/sounds'));
  const needsFFmpeg = sounds.filter((file) => ffmpegOnly.test(file));
  // FFmpeg counts as left out only when both the Podfile and gradle.properties switch it off.
  const ffmpegOff =
    podfile.includes(`ENV['DISABLE_AUDIOAPI_FFMPEG'] = '1'`) &&
    /^disableAudioapiFFmpeg=true$/m.test(gradleProperties);
  console.log(`native: FFmpeg ${ffmpegOff ? 'left out' : 'built in'}`);
  if (needsFFmpeg.length > 0)
    expect(!ffmpegOff, `FFmpeg is left out, but ${needsFFmpeg.join(', ')} need it`);
  else expect(ffmpegOff, 'FFmpeg is built in (and downloaded) though no packaged sound needs it');

  // Returns the resolver's JSON as plain text, which is searched for the module's class name
  // without parsing, by its full package name on Android.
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

  // Without locales in the config nothing is checked here. A missing strings file reads as empty
  // text and so gives one problem for each usage key in that language.
  for (const lang of Object.keys(config.locales ?? {})) {
    const file = path.join(dir, 'ios', iosApp, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    const text = await readFile(file, 'utf8').catch(() => '');
    for (const key of usage)
      expect(text.includes(`${key} = "`), `iOS has no ${lang} text for ${key}`);
  }
} finally {
  await rm(dir, { recursive: true, force: true });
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
