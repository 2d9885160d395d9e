// Generates the Android project in a temporary copy and runs its release-signing guard under
// Groovy (scripts/native/signingGuard.groovy): a release without the upload key must stop with
// the message naming the settings, a debug build and a release with the key must go on. Needs
// `groovy` and a Java runtime (Debian: apt-get install groovy); the native checks do not.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { copyProject, root } from './project.mjs';

/** Debian's groovy wants JAVA_HOME; without it, the runtime behind `java` on PATH. */
function javaHome() {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  if (existsSync('/usr/lib/jvm/default-java/bin/java')) return '/usr/lib/jvm/default-java';
  const java = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  return java ? path.dirname(path.dirname(realpathSync(java))) : undefined;
}

const dir = await copyProject();
try {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'android'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
  const app = path.join(dir, 'android', 'app');
  writeFileSync(path.join(app, 'debug.keystore'), 'debug');
  const run = spawnSync(
    'groovy',
    [
      path.join(root, 'scripts', 'native', 'signingGuard.groovy'),
      path.join(app, 'build.gradle'),
      app,
    ],
    { encoding: 'utf8', env: { ...process.env, JAVA_HOME: javaHome() } },
  );
  if (run.error) throw run.error;
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr.replace(/^WARNING:.*\n/gm, ''));
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
