// Faults `node scripts/check-native.mjs --fixture <name>` plants in its temporary copy of the
// project before checking it, one per store requirement, each with the problem it must report.
import { cp, mkdir, readFile, readdir, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Runs a config plugin of the fixtures after every plugin of the app config. */
async function withPluginLast(dir, file) {
  await cp(path.join(here, file), path.join(dir, 'fixture-plugin.js'));
  const configFile = path.join(dir, 'app.config.ts');
  const source = await readFile(configFile, 'utf8');
  const list = /^ {2}plugins: \[\n/m;
  if (!list.test(source)) throw new Error('fixture: app.config.ts has no `plugins: [` list');
  // A plugin's mods run after those of the plugins listed behind it: first in the list is last.
  await writeFile(configFile, source.replace(list, "$&    './fixture-plugin.js',\n"));
}

/** Installs the fixture library as a dependency: node_modules becomes links plus the library. */
async function withDependency(dir, folder) {
  const linked = path.join(dir, 'node_modules');
  const real = await realpath(linked);
  await rm(linked);
  await mkdir(linked);
  for (const name of await readdir(real)) {
    await symlink(path.join(real, name), path.join(linked, name));
  }
  const pkg = JSON.parse(await readFile(path.join(here, folder, 'package.json'), 'utf8'));
  await cp(path.join(here, folder), path.join(linked, pkg.name), { recursive: true });
  const app = JSON.parse(await readFile(path.join(dir, 'package.json'), 'utf8'));
  app.dependencies[pkg.name] = pkg.version;
  await writeFile(path.join(dir, 'package.json'), JSON.stringify(app, null, 2));
}

export const fixtures = {
  'production-without-build-number': {
    fault: "eas.json's production profile has neither autoIncrement nor YELVANE_BUILD_NUMBER",
    reports: /production profile sets no build number/,
    apply: (dir) =>
      cp(path.join(here, 'eas-without-build-number.json'), path.join(dir, 'eas.json')),
  },
  'dependency-with-extra-permission': {
    fault: 'an autolinked library whose AndroidManifest.xml asks for READ_CONTACTS',
    reports:
      /Android asks for android\.permission\.READ_CONTACTS \(from yelvane-fixture-contacts\), which the README's permission table does not list/,
    apply: (dir) => withDependency(dir, 'extra-permission'),
  },
  'release-signed-with-debug-keystore': {
    fault: 'release builds fall back to the debug keystore when no upload key is set',
    reports: /the release build type falls back to the debug keystore/,
    apply: (dir) => withPluginLast(dir, 'debugKeystoreFallback.js'),
  },
  'no-export-compliance': {
    fault: 'Info.plist without ITSAppUsesNonExemptEncryption',
    reports: /Info\.plist does not declare ITSAppUsesNonExemptEncryption/,
    apply: (dir) => withPluginLast(dir, 'withoutExportCompliance.js'),
  },
};
