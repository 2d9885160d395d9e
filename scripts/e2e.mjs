// Builds the test flavour of the web app and runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { cpus } from 'node:os';

import { buildWeb } from './build-web.mjs';
import { findChromium, installHint } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(installHint);
  process.exit(1);
}
if (!process.argv.includes('--no-build')) {
  await buildWeb({ e2e: true });
  // Right after the test flavour, as a release would be: the production export must carry no hooks.
  await buildWeb();
}

const filter = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => filter.length === 0 || filter.some((p) => f.includes(p)))
  .map((f) => `e2e/${f}`);

const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${Math.max(1, Math.min(4, cpus().length >> 1))}`,
    ...files,
  ],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_DIST: 'dist-e2e',
      E2E_PRODUCTION_DIST: 'dist',
    },
  },
);
process.exit(result.status ?? 1);
