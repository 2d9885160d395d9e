// What the stores read from the generated projects and the build profiles, as plain functions over
// file contents: each returns the problems it finds, in words, and an empty list when there is none.

/** The permissions a manifest asks for, and those it removes from what libraries merge in. */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [, attributes] of xml.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*?)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(attributes)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * The permissions of the merged manifest: the app's own and every library's, less those the app's
 * manifest removes (`tools:node="remove"`, which `android.blockedPermissions` writes). Each name maps
 * to the manifests that bring it in.
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const app = manifestPermissions(appManifest);
  const merged = new Map();
  const add = (name, from) => {
    if (app.removed.has(name)) return;
    merged.set(name, [...(merged.get(name) ?? []), from]);
  };
  for (const name of app.asked) add(name, 'the app');
  for (const { from, xml } of libraryManifests) {
    for (const name of manifestPermissions(xml).asked) add(name, from);
  }
  return merged;
}

/** The README's permission table: rows `| platform | name | reason |`, by platform. */
export function permissionTable(readme) {
  const table = { Android: new Map(), iOS: new Map() };
  for (const line of readme.split('\n')) {
    if (!/^\|\s*(Android|iOS)\s*\|/.test(line)) continue;
    const [platform, name, reason = ''] = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    table[platform].set(name.replace(/`/g, ''), reason);
  }
  return table;
}

/** Permissions asked for against the table: each listed with its reason, and nothing listed in vain. */
export function permissionProblems(platform, asked, table) {
  const problems = [];
  const listed = table[platform];
  for (const [name, from] of asked) {
    if (!listed.has(name)) {
      problems.push(
        `${platform} asks for ${name} (from ${from.join(', ')}), which the README's permission table does not list`,
      );
    } else if (!listed.get(name)) {
      problems.push(`the README's permission table gives no reason for ${name}`);
    }
  }
  for (const name of listed.keys()) {
    if (!asked.has(name))
      problems.push(`the README lists ${name}, which ${platform} no longer asks for`);
  }
  return problems;
}

/** A build profile with what it extends folded in (nearest wins; platform blocks merged). */
export function resolveProfile(eas, name, seen = new Set()) {
  const profile = eas.build?.[name];
  if (!profile || seen.has(name)) return undefined;
  seen.add(name);
  const base = profile.extends ? (resolveProfile(eas, profile.extends, seen) ?? {}) : {};
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
    ios: { ...base.ios, ...profile.ios },
  };
}

/** eas.json: the three profiles, remote credentials, the store build's format and build number. */
export function easProblems(eas) {
  const problems = [];
  const profiles = {};
  for (const name of ['development', 'preview', 'production']) {
    const profile = resolveProfile(eas, name);
    if (!profile) {
      problems.push(`eas.json has no ${name} build profile`);
      continue;
    }
    profiles[name] = profile;
    if ((profile.credentialsSource ?? 'remote') !== 'remote') {
      problems.push(`eas.json's ${name} profile signs with local credentials (credentialsSource)`);
    }
  }
  const { preview, production } = profiles;
  if (preview && preview.distribution !== 'internal') {
    problems.push("eas.json's preview profile is not for internal distribution");
  }
  if (production) {
    if ((production.distribution ?? 'store') !== 'store') {
      problems.push("eas.json's production profile does not build for the stores");
    }
    if (
      (production.android.buildType ?? 'app-bundle') !== 'app-bundle' ||
      production.android.gradleCommand
    ) {
      problems.push("eas.json's production profile does not build an Android app bundle");
    }
    if (production.developmentClient) {
      problems.push("eas.json's production profile builds a development client");
    }
    const remoteCount = eas.cli?.appVersionSource === 'remote' && production.autoIncrement === true;
    if (!remoteCount && !production.env.YELVANE_BUILD_NUMBER) {
      problems.push(
        "eas.json's production profile sets no build number: give it autoIncrement with the remote version source (cli.appVersionSource), or YELVANE_BUILD_NUMBER",
      );
    }
  }
  return problems;
}

/** The text of the `{ … }` block that follows the first match of `opening` in `text`. */
export function block(text, opening) {
  const match = opening.exec(text);
  if (!match) return undefined;
  const start = match.index + match[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  return undefined;
}

/** android/app/build.gradle: release builds signed with the upload key, never the debug keystore. */
export function releaseSigningProblems(gradle) {
  const problems = [];
  const android = block(gradle, /^android\s*\{/m) ?? '';
  const buildTypes = block(android, /\bbuildTypes\s*\{/) ?? '';
  const releaseType = block(buildTypes, /\brelease\s*\{/);
  const signingConfigs = block(android, /\bsigningConfigs\s*\{/) ?? '';
  const releaseSigning = block(signingConfigs, /\brelease\s*\{/);
  if (releaseType === undefined) return ['build.gradle has no release build type'];
  const signedWith = [...releaseType.matchAll(/signingConfig\s*=?\s*([^\n]+)/g)].map((m) =>
    m[1].trim(),
  );
  if (signedWith.some((line) => /signingConfigs\.debug|debug\.keystore/.test(line))) {
    problems.push(
      `the release build type falls back to the debug keystore (signingConfig ${signedWith.join('; ')})`,
    );
  } else if (!signedWith.includes('signingConfigs.release')) {
    problems.push('the release build type is not signed with the release signing config');
  }
  if (releaseSigning === undefined) {
    problems.push('build.gradle has no release signing config');
  } else if (/debug\.keystore|['"]androiddebugkey['"]/.test(releaseSigning)) {
    problems.push('the release signing config names the debug keystore');
  }
  if (!/gradle\.taskGraph\.whenReady[\s\S]*Release builds need the upload key/.test(gradle)) {
    problems.push('a release build without the upload key would not stop (the guard is missing)');
  }
  return problems;
}

/** Info.plist: export compliance answered (the app uses only the system's exempt HTTPS). */
export function exportComplianceProblems(plist) {
  const match = /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<(true|false)\/>/.exec(plist);
  if (!match)
    return [
      'Info.plist does not declare ITSAppUsesNonExemptEncryption, so every upload stops at the export-compliance question',
    ];
  if (match[1] !== 'false')
    return ['Info.plist declares non-exempt encryption (ITSAppUsesNonExemptEncryption true)'];
  return [];
}
