// Each checkout and each build flavour keeps its own bundler cache, so a test build's modules
// (test hooks on) are never reused by a production export, and clearing one cache never
// touches another checkout's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const flavour = process.env.YELVANE_TEST_HOOKS === '1' ? 'test' : 'production';
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', flavour) }),
];

module.exports = config;
