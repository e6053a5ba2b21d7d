const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const eslintPluginPrettierRecommended = require('eslint-plugin-prettier/recommended');

// The platform SDKs stay behind their seams: each package is reached only from its adapter's files.
const SEAMS = [
  { pkg: 'react-native-webview', files: 'src/sites/web_view/**', where: 'src/sites/web_view/' },
  // The rest of src/ads is shared with the demo network, which runs where the SDK cannot.
  {
    pkg: 'react-native-google-mobile-ads',
    files: 'src/ads/sdk_*',
    where: 'the sdk_ files of src/ads/',
  },
  // What the app keeps on the device goes through one typed module; tests reach it through their kit.
  {
    pkg: '@react-native-async-storage/async-storage',
    files: 'src/{lib/storage*,test/device_storage.ts}',
    where: 'src/lib/storage.ts',
  },
  // Loaded lazily behind one adapter, so that a build without their native modules still starts.
  ...['expo-notifications', 'expo-background-task', 'expo-task-manager'].map((pkg) => ({
    pkg,
    files: 'src/notify/**',
    where: 'src/notify/',
  })),
];

// The layers of src, lowest first: a file may import from its own layer's folder and those below it,
// never from one above. lib holds what every feature uses; the app's entry sits on top.
const LAYERS = [
  ['src/lib'],
  ['src/settings'],
  ['src/theme.ts', 'src/brand.ts', 'src/navigation_types.ts'],
  ['src/history'],
  ['src/ui'],
  ['src/ads'],
  ['src/feed'],
  ['src/notify'],
  ['src/sites'],
  ['src/info'],
  ['src/posts'],
  ['src/home'],
  ['src/root'],
  ['src/startup'],
  // Test kits serve the tests only.
  ['src/test'],
];

/** One zone per layer: its files may not import from any layer above. */
function layerZones() {
  return LAYERS.slice(0, -1).flatMap((layer, i) => {
    const above = LAYERS.slice(i + 1).flat();
    return layer.map((target) => ({
      target: `./${target}`,
      from: above.map((path) => `./${path}`),
      message: `${target} sits below this import's folder: move what both need down (src/lib holds what all share).`,
    }));
  });
}

/** Lint rules that refuse every package of SEAMS but `allowed`, in any import or require form. */
function seamRules(allowed = []) {
  const refused = SEAMS.filter((seam) => !allowed.includes(seam.pkg));
  if (refused.length === 0)
    return { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' };
  const message = (seam) => `Only ${seam.where} may use ${seam.pkg}.`;
  // esquery's regular expressions cannot hold a slash, hence \x2F.
  const source = (seam) => `/^${seam.pkg.replaceAll('/', '\\x2F')}(\\x2F|$)/`;
  return {
    'no-restricted-imports': [
      'error',
      { patterns: refused.map((seam) => ({ group: [seam.pkg], message: message(seam) })) },
    ],
    'no-restricted-syntax': [
      'error',
      ...refused.flatMap((seam) => [
        {
          selector: `CallExpression[callee.name='require'][arguments.0.value=${source(seam)}]`,
          message: message(seam),
        },
        { selector: `ImportExpression[source.value=${source(seam)}]`, message: message(seam) },
        {
          selector: `TSExternalModuleReference[expression.value=${source(seam)}]`,
          message: message(seam),
        },
      ]),
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's (.prettierrc); lint reports where a file differs from it.
  eslintPluginPrettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/out/*', 'e2e/demo/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: seamRules(),
  },
  // Each folder may use every package whose seam it is.
  ...[...new Set(SEAMS.map((seam) => seam.files))].map((files) => ({
    files: [files],
    rules: seamRules(SEAMS.filter((seam) => seam.files === files).map((seam) => seam.pkg)),
  })),
  {
    // Tests may reach any layer: a screen's test renders what sits above it, a test kit included.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // The manual mocks and the jest set-up stand in for both SDKs.
    files: ['__mocks__/**', 'jest/**'],
    rules: seamRules(SEAMS.map((seam) => seam.pkg)),
  },
  {
    // The web view adapter's test kit reaches the library's manual mock through it.
    files: ['src/test/native_test_kit.tsx'],
    rules: seamRules(['react-native-webview']),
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
]);
