// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const path = require('node:path');

const root = path.dirname(require.resolve('./package.json'));

const adminSdk = {
  group: ['firebase-admin', 'firebase-admin/*'],
  message: 'Only tools/operator/admin-store.ts imports the Firebase Admin SDK.',
};

module.exports = defineConfig([
  expoConfig,
  // Unformatted code fails lint: Prettier's output is the only accepted layout.
  prettierRecommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // The sorter owns import order; eslint-plugin-import's rule would fight it.
      'import/order': 'off',
    },
  },
  {
    // What runs in Node takes only the packages package.json declares: one that is there through
    // another package's dependencies can go with any update.
    files: [
      '*.{js,cjs,mjs,ts}',
      '{scripts,android-checks,tools,plugins,config,e2e,bench,test}/**/*.{js,cjs,mjs,ts,tsx}',
    ],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: true }] },
  },
  {
    // The floors take the app's packages and their own picks from bench/package.json.
    files: ['bench/**/*.{js,ts,tsx}'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: true, packageDir: [root, path.join(root, 'bench')] },
      ],
    },
  },
  {
    // Every text on screen takes one of Material 3's type styles from the theme.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'JSXOpeningElement[name.name="Text"]:not(:has(JSXAttribute[name.name="variant"]))',
          message:
            "Give the text a Material 3 type style: react-native-paper's Text with a variant.",
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    // The Admin SDK carries the operator's full rights: one file of the operator tool imports it
    // (and its own test, which stands in for the part of it that only Google answers).
    ignores: ['tools/operator/admin-store.ts', 'tools/operator/admin-store.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [adminSdk] }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            adminSdk,
            { group: ['**/tools/**'], message: 'Operator tooling is never bundled into the app.' },
          ],
        },
      ],
    },
  },
]);
