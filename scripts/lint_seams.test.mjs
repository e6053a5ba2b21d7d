// The lint config keeps each platform SDK behind its seam: every import and require form is
// refused outside the adapter's files and allowed inside them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * The root folder as cwd makes ESLint load the project's own config and resolve the relative file
 * paths below against it, wherever the tests are started. The tests share this one instance.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
/**
 * Core no-restricted-imports sees import and re-export declarations but not require() or import()
 * calls, so those need no-restricted-syntax.
 */
const SEAM_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** The seam rules' messages for `code` linted as the file at `filePath`. */
async function seamMessages(code, filePath) {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has no ruleId, so it is kept through its fatal flag; otherwise a snippet that
  // failed to parse would look allowed.
  return result.messages.filter((m) => m.fatal || SEAM_RULES.has(m.ruleId)).map((m) => m.message);
}

/**
 * Each entry pairs a label with a builder of source text for a package. formsFor compares the
 * label 'a type import' word for word, so both must change together.
 */
const FORMS = [
  ['an import', (pkg) => `import * as sdk from '${pkg}';\nexport default sdk;\n`],
  ['a type import', (pkg) => `import type { Any } from '${pkg}';\nexport type T = Any;\n`],
  [
    'an import of a file inside',
    (pkg) => `import * as sdk from '${pkg}/lib/module/index';\nexport default sdk;\n`,
  ],
  ['a re-export', (pkg) => `export * from '${pkg}';\n`],
  ['a require', (pkg) => `export const sdk = require('${pkg}');\n`],
  [
    'a require of a file inside',
    (pkg) => `export const sdk = require('${pkg}/lib/commonjs/index');\n`,
  ],
  ['a dynamic import', (pkg) => `export const sdk = import('${pkg}');\n`],
];

/** The forms a file of that name can hold: type imports only in TypeScript. */
const formsFor = (file) =>
  FORMS.filter(([form]) => form !== 'a type import' || /\.tsx?$/.test(file));

/**
 * `where` is not just a description: it must match the wording of the lint message exactly. The
 * paths choose which config applies, while the code linted is always a generated snippet.
 */
const SEAMS = [
  {
    pkg: 'react-native-webview',
    where: 'src/sites/web_view/',
    refused: ['src/home/page.tsx', 'src/ads/sdk_adapter.tsx', 'e2e/tool.mjs'],
    allowed: ['src/sites/web_view/adapter.tsx', 'src/sites/web_view/adapter.test.tsx'],
  },
  {
    pkg: 'react-native-google-mobile-ads',
    where: 'the sdk_ files of src/ads/',
    // The demo network and the shared ad code sit beside the adapter, yet run where the SDK cannot.
    refused: [
      'src/home/page.tsx',
      'src/sites/web_view/adapter.tsx',
      'e2e/tool.mjs',
      'src/ads/banner.tsx',
      'src/ads/demo/network.tsx',
      'src/ads/sdk/adapter.tsx',
      'src/ads/ads.test.tsx',
    ],
    allowed: [
      'src/ads/sdk_adapter.tsx',
      'src/ads/sdk_adapter.native.tsx',
      'src/ads/sdk_shared.ts',
      'src/ads/sdk_adapter.native.test.tsx',
    ],
  },
  {
    pkg: '@react-native-async-storage/async-storage',
    where: 'src/lib/storage.ts',
    refused: [
      'src/feed/saved_feed.ts',
      'src/notify/notify_store.ts',
      'src/posts/latest_posts_screen.tsx',
      'src/lib/log.ts',
      'src/feed/use_latest_posts.test.ts',
    ],
    allowed: ['src/lib/storage.ts', 'src/lib/storage.test.ts', 'src/test/device_storage.ts'],
  },
  // One folder holds all three: each must stay allowed beside the others.
  ...['expo-notifications', 'expo-background-task', 'expo-task-manager'].map((pkg) => ({
    pkg,
    where: 'src/notify/',
    refused: ['src/posts/latest_posts_screen.tsx', 'src/startup/main.tsx'],
    allowed: ['src/notify/device.ts', 'src/notify/device.native.test.ts'],
  })),
];

for (const { pkg, where, refused, allowed } of SEAMS) {
  describe(pkg, () => {
    for (const file of refused) {
      for (const [form, source] of formsFor(file)) {
        test(`${form} is refused in ${file}`, async () => {
          const messages = await seamMessages(source(pkg), file);
          // Exactly one: none means the form slipped through, two that both rules report the same
          // line.
          assert.equal(messages.length, 1, messages.join('\n'));
          // A lone parse error would pass the count above, but not this check of the message's
          // ending.
          assert.ok(messages[0].endsWith(`Only ${where} may use ${pkg}.`), messages[0]);
        });
      }
    }

    // The root mock and the Jest setup file must name the package to replace it, so they are
    // allowed for every seam.
    for (const file of [...allowed, `__mocks__/${pkg}.tsx`, 'jest/setup.js']) {
      test(`every form is allowed in ${file}`, async () => {
        for (const [form, source] of formsFor(file)) {
          // One test covers all the forms here, so the form is passed as the message to tell which
          // one failed.
          assert.deepEqual(await seamMessages(source(pkg), file), [], form);
        }
      });
    }

    test('a test elsewhere may mock it and load the real module through jest', async () => {
      // jest.requireActual is a method call, not a plain require, and the package name in
      // jest.mock is only an argument; neither may match the syntax rule.
      const code = `jest.mock('${pkg}', () => ({ ...jest.requireActual('${pkg}') }));\n`;
      assert.deepEqual(await seamMessages(code, 'src/home/page.test.tsx'), []);
    });
  });
}

test('a package whose name only begins like a seam is not refused', async () => {
  // The rules must accept a package's subpaths, such as '/lib/module/index', as part of it, yet
  // not a longer name such as '-extra'.
  const code =
    "import x from 'react-native-webview-extra';\nexport const y = require('react-native-google-mobile-ads-x');\nexport default x;\n";
  assert.deepEqual(await seamMessages(code, 'src/home/page.tsx'), []);
});

describe('layers', () => {
  /** The layer rule's messages for one import written in the file at `filePath` (which must exist). */
  async function layerMessages(specifier, filePath) {
    const code = `import * as m from '${specifier}';\nexport default m;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths');
  }

  // Read together, the pairs give a direction: for example ads may not reach up to sites, sites to
  // home, home to root, or root to startup.
  for (const [file, specifier] of [
    ['src/lib/log.ts', '../startup/main'],
    ['src/lib/log.ts', '../settings'],
    ['src/ui/spinner.tsx', '../ads'],
    ['src/feed/fetch_feed.ts', '../notify/device'],
    ['src/feed/fetch_feed.ts', '../posts/latest_posts_screen'],
    ['src/ads/banner.tsx', '../sites/web_view'],
    ['src/sites/web_view/native_driver.ts', '../../home/page'],
    ['src/home/page.tsx', '../root/app'],
    ['src/root/app.tsx', '../startup/main'],
    ['src/startup/main.tsx', '../test/render'],
  ])
    test(`${file} may not import ${specifier}`, async () => {
      assert.equal((await layerMessages(specifier, file)).length, 1);
    });

  // The rule compares resolved paths and reports nothing for an import it cannot resolve, so each
  // specifier here must lead to a real module for its case to mean anything. The test page may
  // import root/app although page.tsx above may not.
  for (const [file, specifier] of [
    ['src/ui/spinner.tsx', '../lib/log'],
    ['src/notify/device.ts', '../feed/types'],
    ['src/home/page.tsx', '../sites/blog_page'],
    ['src/startup/main.tsx', '../root/app'],
    ['src/sites/web_view/native_driver.ts', './navigation_policy'],
    ['src/home/page.test.tsx', '../root/app'],
    ['src/test/render.tsx', '../root/app'],
  ])
    test(`${file} may import ${specifier}`, async () => {
      assert.deepEqual(await layerMessages(specifier, file), []);
    });
});
