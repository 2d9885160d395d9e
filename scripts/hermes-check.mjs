// Runs every scripts/hermes/*.entry.ts under the Hermes VM and fails unless each prints its "ok" line.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runUnderHermes } from './hermes.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'hermes');
const entries = (await readdir(dir)).filter((name) => name.endsWith('.entry.ts')).sort();

let failed = 0;
for (const name of entries) {
  const { code, stdout, stderr, ms } = await runUnderHermes(path.join('scripts', 'hermes', name));
  const result = stdout.split('\n').find((line) => /^(ok|FAIL) /.test(line));
  // Both tests are needed. The entries' main() catches an error and only prints a FAIL line, so
  // the exit code can still be 0; and an entry that ends without printing a result leaves `result`
  // undefined, which counts as failed.
  const passed = code === 0 && result?.startsWith('ok ');
  if (!passed) failed += 1;
  console.log(`hermes: ${passed ? 'ok  ' : 'FAIL'} ${name} (${ms.toFixed(0)} ms) ${result ?? ''}`);
  if (!passed) console.log(stdout.trim(), '\n', stderr.trim());
}
if (failed > 0) {
  console.error(`hermes: ${failed} of ${entries.length} entries failed`);
  process.exit(1);
}
