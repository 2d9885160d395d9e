// Runs every scripts/hermes/*.entry.ts under the Hermes VM and fails unless each prints its "ok" line.
// Each bundle is also compiled by React Native's own hermesc, the compiler of the phones' Hermes
// (its version must be the one React Native's runtime is built from), and must compile.
import { readFile, readdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runUnderHermes } from './hermes.mjs';

const require = createRequire(import.meta.url);
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'hermes');
const entries = (await readdir(dir)).filter((name) => name.endsWith('.entry.ts')).sort();

const compiler = require('hermes-compiler/package.json').version;
const runtime = (
  await readFile(
    path.join(path.dirname(require.resolve('react-native/package.json')), 'sdks/.hermesv1version'),
    'utf8',
  )
)
  .trim()
  .replace(/^hermes-v/, '');
if (compiler !== runtime) {
  console.error(`hermes: hermes-compiler ${compiler} is not React Native's Hermes ${runtime}`);
  process.exit(1);
}

let failed = 0;
const versions = new Set();
for (const name of entries) {
  const { code, stdout, stderr, ms, bytecode } = await runUnderHermes(
    path.join('scripts', 'hermes', name),
    { compile: true },
  ).catch((error) => ({ code: 1, stdout: '', stderr: String(error), ms: 0 }));
  versions.add(bytecode);
  const result = stdout.split('\n').find((line) => /^(ok|FAIL) /.test(line));
  const passed = code === 0 && result?.startsWith('ok ');
  if (!passed) failed += 1;
  console.log(`hermes: ${passed ? 'ok  ' : 'FAIL'} ${name} (${ms.toFixed(0)} ms) ${result ?? ''}`);
  if (!passed) console.log(stdout.trim(), '\n', stderr.trim());
}
console.log(
  `hermes: every entry compiled by React Native's hermesc ${compiler} (bytecode ${[...versions].join(', ')})`,
);
if (failed > 0) {
  console.error(`hermes: ${failed} of ${entries.length} entries failed`);
  process.exit(1);
}
