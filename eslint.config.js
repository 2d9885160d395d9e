/**
 * Lints the project with Expo's flat rules and Prettier's, and makes importing React Native's own
 * text components an error across the app source.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Later entries override earlier ones. An object holding just `ignores` skips those folders for
// the whole run; beside `files`, it exempts paths from that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  { ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'node_modules/*'] },
  {
    // Labels and fields are drawn by the app's own Text, which holds the text-size rules.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/ui/text.tsx', 'src/components/ui/text.web.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Draw text with the app's Text and TextInput (src/components/ui/text).",
            },
          ],
        },
      ],
    },
  },
]);
