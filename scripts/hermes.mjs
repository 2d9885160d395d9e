// Runs TypeScript entry points under the Hermes VM from hermes-engine-cli, so code that ships to
// devices is exercised in the engine it runs in. The entry is bundled with esbuild (React Native
// and Expo modules replaced by an empty stub) and then put through React Native's Babel preset, as
// Metro does for a device build; that preset also lowers classes, which this older Hermes lacks.
import { transformAsync } from '@babel/core';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const hermesBinary = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin',
  'hermes',
);

/** What Hermes lacks as a bare VM; the app gets these from React Native's runtime. */
const prelude = `
var globalThis = this;
var global = this;
var __DEV__ = false;
var console = (function () {
  function line(args) {
    return Array.prototype.map.call(args, function (a) {
      if (typeof a === 'string') return a;
      try { return JSON.stringify(a); } catch (e) { return String(a); }
    }).join(' ');
  }
  var out = function () { print(line(arguments)); };
  return { log: out, info: out, warn: out, error: out, debug: out };
})();
if (typeof performance === 'undefined') {
  var performance = { now: function () { return Date.now(); } };
}
`;

const nativeStub = path.join(root, 'scripts', 'hermes', 'nativeStub.js');

/**
 * Packages are replaced by the stub unless listed here: the entries exercise pure logic, and React,
 * React Native and the native modules are reached only through imports the logic never calls.
 */
const bundledPackages = /^(@breezystack\/lamejs|@babel\/runtime|react|i18next)(\/|$)/;
const nativeModulesStubbed = {
  name: 'native-modules-stubbed',
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /^[^./]/ }, (args) =>
      bundledPackages.test(args.path) ? undefined : { path: nativeStub },
    );
  },
};

/** Bundles `entry` (a path from the project root) into one script Hermes can run. */
export async function bundleForHermes(entry) {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native'],
    resolveExtensions: ['.native.ts', '.ts', '.tsx', '.native.js', '.js', '.json'],
    target: 'es2020',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [nativeModulesStubbed],
    logLevel: 'silent',
  });
  const bundled = result.outputFiles[0].text;
  const lowered = await transformAsync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    presets: [
      [require.resolve('@react-native/babel-preset'), { disableImportExportTransform: true }],
    ],
  });
  // The preset's helpers arrive as require() calls: a second pass bundles them in.
  const linked = await build({
    absWorkingDir: root,
    stdin: { contents: lowered.code, resolveDir: root, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main'],
    target: 'es2020',
    logLevel: 'silent',
  });
  return prelude + linked.outputFiles[0].text;
}

/** Bundles `entry` and runs it under Hermes; resolves with its output and exit code. */
export async function runUnderHermes(entry, { args = [] } = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'yelvane-hermes-'));
  try {
    const file = path.join(dir, `${path.basename(entry).replace(/\.[tj]sx?$/, '')}.js`);
    await writeFile(file, await bundleForHermes(entry));
    return await new Promise((resolve, reject) => {
      const started = process.hrtime.bigint();
      const child = spawn(hermesBinary, [
        '-O',
        '-Xes6-promise',
        '-Xmicrotask-queue',
        ...args,
        file,
      ]);
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.on('error', reject);
      child.on('close', (code) => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        resolve({ code, stdout, stderr, ms });
      });
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
