/**
 * Combines Expo's lint rules with Prettier's formatting check, skipping build output.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Later entries win, so Prettier's must stay after Expo's to switch off conflicting rules.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  { ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'node_modules/*'] },
]);
