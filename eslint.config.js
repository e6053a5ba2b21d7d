const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/out/*', 'e2e/demo/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      // The platform SDKs stay behind their seams.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-webview', message: 'Use src/web/web_view.' },
            { name: 'react-native-google-mobile-ads', message: 'Use src/ads.' },
          ],
        },
      ],
    },
  },
  {
    // Asset requires, the upper-case .JPG of the portrait included.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['\\.(gif|jpeg|jpg|JPG|png|svg|ttf|otf|webp|json)$'] },
      ],
    },
  },
  {
    // jest.mock factories and mocks load modules with require.
    files: ['**/*.test.ts', '**/*.test.tsx', '__mocks__/**', 'jest/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/web/web_view/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native-google-mobile-ads', message: 'Use src/ads.' }] },
      ],
    },
  },
  {
    files: ['src/ads/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native-webview', message: 'Use src/web/web_view.' }] },
      ],
    },
  },
]);
