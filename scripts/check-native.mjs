// Generates the iOS and Android projects in a temporary copy of the app (expo prebuild, offline) and
// checks what the config plugins wrote: the Android permissions and iOS usage descriptions must be
// exactly those the README's permission table names, with no background modes, and the identifiers,
// version, name, dark style and permission translations must come from the app config.
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const problems = [];
const expect = (ok, message) => ok || problems.push(message);

/** The README's permission table: `name` cells of rows that start with a platform. */
async function documentedPermissions() {
  const readme = await readFile(path.join(root, 'README.md'), 'utf8');
  const rows = readme.split('\n').filter((line) => /^\|\s*(Android|iOS)\s*\|/.test(line));
  const table = { Android: new Set(), iOS: new Set() };
  for (const row of rows) {
    const [platform, name] = row
      .split('|')
      .map((cell) => cell.trim())
      .slice(1);
    table[platform].add(name.replace(/`/g, ''));
  }
  return table;
}

async function copyProject() {
  const dir = await mkdtemp(path.join(tmpdir(), 'yelvane-prebuild-'));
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
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The plain values of a flat Info.plist dict, keyed by name (nested dicts and arrays as text). */
function plistKeys(xml) {
  const keys = new Map();
  const dict = xml.slice(xml.indexOf('<dict>') + 6, xml.lastIndexOf('</dict>'));
  const pattern = /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<[a-z]+>)/g;
  for (const match of dict.matchAll(pattern)) keys.set(match[1], match[3] ?? match[4] ?? '');
  return keys;
}

const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env,
    encoding: 'utf8',
  }),
);
const table = await documentedPermissions();
const dir = await copyProject();
try {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env,
    stdio: 'pipe',
  });

  // Android
  const manifest = await readFile(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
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
  for (const name of table.Android)
    expect(requested.includes(name), `the README lists ${name}, which Android no longer asks for`);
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

  // iOS
  const iosApp = (await readdir(path.join(dir, 'ios')))
    .find((name) => name.endsWith('.xcodeproj'))
    .replace('.xcodeproj', '');
  const plist = plistKeys(await readFile(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8'));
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
  for (const lang of Object.keys(config.locales ?? {})) {
    const file = path.join(dir, 'ios', iosApp, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    const text = await readFile(file, 'utf8').catch(() => '');
    for (const key of usage)
      expect(text.includes(`${key} = "`), `iOS has no ${lang} text for ${key}`);
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`native: ${problem}`);
  process.exit(1);
}
console.log('native: generated projects match the app config and the README');
