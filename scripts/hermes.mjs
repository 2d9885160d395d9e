// Runs TypeScript entry points under the Hermes VM from hermes-engine-cli, so code that ships to
// devices is exercised in a Hermes engine. The entry is bundled with esbuild and then put through
// React Native's Babel preset, as Metro does for a device build; that preset also lowers classes,
// which this older Hermes lacks. The app's own modules run as they are; the native side is stood in
// for: React Native (Platform, AppState), react-native-audio-api (the library's own JavaScript
// mock) and every other package with native code (an inert stub).
//
// The phones' Hermes (bytecode 98, React Native's `hermes-compiler`) has no host VM on the
// registries; hermes-engine-cli 0.12.0 runs bytecode 89. Each bundle is therefore also compiled by
// React Native's own hermesc (`compileForDevice`), so code the phones' compiler rejects fails here.
import { transformAsync } from '@babel/core';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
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

/**
 * What Hermes lacks as a bare VM (the app gets these from React Native's runtime), and what the
 * phones' newer Hermes has and this one lacks (\`at\`, queueMicrotask, Promise.allSettled/any).
 */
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
(function () {
  function at(index) {
    var n = Math.trunc(index) || 0;
    if (n < 0) n += this.length;
    return n < 0 || n >= this.length ? undefined : this[n];
  }
  var kinds = [Array, String, Int8Array, Uint8Array, Uint8ClampedArray, Int16Array, Uint16Array,
    Int32Array, Uint32Array, Float32Array, Float64Array];
  kinds.forEach(function (Kind) {
    if (!Kind.prototype.at) {
      Object.defineProperty(Kind.prototype, 'at', { value: at, writable: true, configurable: true });
    }
  });
  if (typeof queueMicrotask === 'undefined') {
    globalThis.queueMicrotask = function (fn) { Promise.resolve().then(fn); };
  }
  if (!Promise.allSettled) {
    Promise.allSettled = function (items) {
      return Promise.all(Array.from(items, function (item) {
        return Promise.resolve(item).then(
          function (value) { return { status: 'fulfilled', value: value }; },
          function (reason) { return { status: 'rejected', reason: reason }; });
      }));
    };
  }
})();
`;

const nativeStub = path.join(root, 'scripts', 'hermes', 'nativeStub.js');

/** Stand-ins that behave as the native side does, where the logic under test talks to it. */
const standIns = {
  'react-native': path.join(root, 'scripts', 'hermes', 'reactNativeStub.js'),
  'react-native-audio-api': path.join(root, 'scripts', 'hermes', 'audioApiStub.ts'),
};

/**
 * Packages are replaced by the stub unless listed here: the entries exercise pure logic, and React,
 * React Native and the native modules are reached only through imports the logic never calls.
 */
const bundledPackages =
  /^(@breezystack\/lamejs|@babel\/runtime|react|react-native-audio-api\/mock)(\/|$)/;
const nativeModulesStubbed = {
  name: 'native-modules-stubbed',
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /^[^./]/ }, (args) => {
      if (Object.hasOwn(standIns, args.path)) return { path: standIns[args.path] };
      return bundledPackages.test(args.path) ? undefined : { path: nativeStub };
    });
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
    // Packaged sounds are the platform's assets: a module id is all the script holds of them.
    loader: { '.mp3': 'empty' },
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

export const hermesCompiler = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  'linux64-bin',
  'hermesc',
);

/** The bytecode version in a compiled bundle's header (after the 8-byte magic). */
export const bytecodeVersion = (bytes) => bytes.readUInt32LE(8);

/**
 * Compiles a bundle as the device build does (React Native's hermesc, optimised) and answers the
 * bytecode version it wrote; rejects with the compiler's errors.
 */
export async function compileForDevice(file) {
  const out = `${file}.hbc`;
  await new Promise((resolve, reject) => {
    const child = spawn(hermesCompiler, ['-emit-binary', '-O', '-out', out, file]);
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`hermesc failed (${code}): ${stderr}`)),
    );
  });
  return bytecodeVersion(await readFile(out));
}

/** Bundles `entry` and runs it under Hermes; resolves with its output and exit code. */
export async function runUnderHermes(entry, { args = [], compile = false } = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'yelvane-hermes-'));
  try {
    const file = path.join(dir, `${path.basename(entry).replace(/\.[tj]sx?$/, '')}.js`);
    await writeFile(file, await bundleForHermes(entry));
    const bytecode = compile ? await compileForDevice(file) : undefined;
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
        resolve({ code, stdout, stderr, ms, bytecode });
      });
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
