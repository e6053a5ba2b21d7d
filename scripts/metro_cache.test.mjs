// The exports share Metro's transform cache, and the transformer inlines the EXPO_PUBLIC_* settings:
// the cache's key must change with the settings, and only with them, or an export ships another's values.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { demoEnv, POLICY_ENV } from '../e2e/demo_env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// The key that every file's cache entry starts from, as the Metro that `expo export` runs makes it
// from this project's config.
const KEY_SCRIPT = `
const { dirname } = require('node:path');
const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json', { paths: [process.cwd()] }))] }));
const from = (name) => require(require.resolve(name, { paths: [cli] }));
const { loadConfig } = from('@expo/metro/metro-config');
const getKey = from('@expo/metro/metro/DeltaBundler/getTransformCacheKey');
loadConfig({ cwd: process.cwd(), config: 'metro.config.js' }).then((config) => {
  process.stdout.write((getKey.default ?? getKey)({
    cacheVersion: config.cacheVersion,
    projectRoot: config.projectRoot,
    transformerConfig: { transformerPath: config.transformerPath, transformerConfig: config.transformer },
  }));
});
`;

const withoutSettings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))
);

async function cacheKey(settings) {
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', KEY_SCRIPT], {
    cwd: root,
    env: { ...withoutSettings, ...settings },
  });
  return stdout;
}

test("the transform cache's key follows the EXPO_PUBLIC_* settings and nothing else", async () => {
  const [web, webAgain, webOtherOrder, webFail, webPolicy, webCi, none] = await Promise.all([
    cacheKey(demoEnv()),
    cacheKey(demoEnv()),
    cacheKey(Object.fromEntries(Object.entries(demoEnv()).reverse())),
    cacheKey(demoEnv({ EXPO_PUBLIC_AD_MODE: 'fail' })),
    cacheKey(demoEnv(POLICY_ENV)),
    cacheKey({ ...demoEnv(), CI: '1', QUILLMOTH_UNRELATED: 'x' }),
    cacheKey({}),
  ]);
  assert.match(web, /^[0-9a-f]{40}$/);
  assert.equal(webAgain, web, 'the same settings reuse the cache');
  assert.equal(webOtherOrder, web, 'the order of the variables does not matter');
  assert.equal(webCi, web, 'other variables do not matter');
  assert.equal(
    new Set([web, webFail, webPolicy, none]).size,
    4,
    'each set of settings has its own key'
  );
});
