// Exports the web app. `--e2e` builds the test flavour (test hooks on) into dist-e2e.
import { spawnSync } from 'node:child_process';

export function buildWeb({ e2e = false, env = {} } = {}) {
  const outDir = e2e ? 'dist-e2e' : 'dist';
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(e2e ? { YELVANE_TEST_HOOKS: '1' } : {}),
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ e2e: process.argv.includes('--e2e') });
}
