// Each planted fault makes `check-native` fail with its own problem and no other, so every store
// check is seen to catch what it guards.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { fixtures } from './fixtures.mjs';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'check-native.mjs');

describe('store checks', { concurrency: 2 }, () => {
  for (const [name, { fault, reports }] of Object.entries(fixtures)) {
    test(`check-native fails on ${fault}`, async () => {
      const outcome = await promisify(execFile)(process.execPath, [script, '--fixture', name], {
        maxBuffer: 16 * 1024 * 1024,
      }).then(
        () => ({ code: 0, stderr: '' }),
        (error) => error,
      );
      const problems = outcome.stderr
        .split('\n')
        .filter((line) => line.startsWith('native: '))
        .map((line) => line.slice('native: '.length));
      assert.equal(outcome.code, 1, outcome.stderr);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], reports);
    });
  }
});
