// Runs device-side JavaScript under the Hermes VM of the npm package
// hermes-engine-cli: the entry is bundled with esbuild (as Metro would hand
// it to Hermes, ES2015+ in one script) and run with `hermes -O`. Inside,
// print() writes a line to the output.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

export const hermesPath = join(
  require.resolve('hermes-engine-cli/package.json'),
  '..',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermes',
);

/**
 * Bundles `entry` and runs it under Hermes. Answers its output, the exit
 * status and the wall time of the run (bundling excluded), in milliseconds.
 */
export async function runInHermes(entry, { define = {}, timeoutMs = 120_000 } = {}) {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    conditions: ['import', 'default'],
    // The Hermes of this package has no async functions: they become generators.
    target: 'es2016',
    define: { 'process.env.NODE_ENV': '"production"', ...define },
    logLevel: 'error',
  });
  const dir = mkdtempSync(join(tmpdir(), 'hermes-'));
  try {
    const file = join(dir, 'bundle.js');
    writeFileSync(file, result.outputFiles[0].text);
    const started = performance.now();
    const run = spawnSync(hermesPath, ['-O', '-w', file], { encoding: 'utf8', timeout: timeoutMs });
    const ms = performance.now() - started;
    if (run.error) throw run.error;
    return { stdout: run.stdout, stderr: run.stderr, status: run.status, ms };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
