// What runs in the slow parts: a CPU profile of start-up to the first frame the script draws, of splash
// to home, of a tab switch and of Latest posts with the big feed in headless
// Chromium, its time summed by source module (through the export's source map) and by function.
// `node bench/trace.mjs [--rate 4] [--no-build]`; the export with source maps goes to bench/out/trace-web.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { demoEnv } from '../e2e/demo_env.mjs';
import { visible } from '../e2e/harness.mjs';
import {
  BIG_FEED_FIRST_TITLE,
  closeAdWhenUp,
  launchBench,
  newPage,
  routeBigFeed,
  startServers,
} from './browser.mjs';
import { BENCH_AD_DELAY_MS, OUT, ROOT } from './build.mjs';

const args = process.argv.slice(2);
const rate = args.includes('--rate') ? Number(args[args.indexOf('--rate') + 1]) : 4;
const webRoot = join(OUT, 'trace-web');
if (!args.includes('--no-build')) {
  const env = {
    ...process.env,
    CI: '1',
    ...demoEnv({ EXPO_PUBLIC_DEMO_AD_DELAY_MS: String(BENCH_AD_DELAY_MS) }),
  };
  const expo = [
    'node_modules/expo/bin/cli',
    'export',
    '--platform',
    'web',
    '--source-maps',
    '--output-dir',
    webRoot,
  ];
  const built = spawnSync('node', expo, { cwd: ROOT, env, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(built.stdout + built.stderr);
}
const jsDir = join(webRoot, '_expo/static/js/web');
// One map per script: the splash's first file and the rest of the app are separate files.
const maps = new Map(
  readdirSync(jsDir)
    .filter((f) => f.endsWith('.js.map'))
    .map((f) => [
      f.replace(/\.map$/, ''),
      new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, f), 'utf8'))),
    ])
);

const moduleOf = (source) => {
  if (!source) return '(native or idle)';
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return pkg ? pkg[1] : source.replace(/^.*?\/(src\/)/, '$1');
};

/** Self time by module and by function, and the app's components by inclusive time. */
function summarise(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) =>
    self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000)
  );
  const byModule = new Map();
  const byFunction = new Map();
  const inclusive = new Map();
  const where = (frame) => {
    const builtin = frame.functionName.startsWith('(') ? frame.functionName : '(browser)';
    if (!frame.url || frame.lineNumber < 0)
      return { module: builtin, name: frame.functionName || '(program)' };
    const map = maps.get(new URL(frame.url).pathname.split('/').pop());
    if (!map) return { module: builtin, name: frame.functionName || frame.url };
    const p = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    return {
      module: moduleOf(p.source),
      original: p.name ?? '',
      name: `${p.name ?? frame.functionName ?? '?'} (${moduleOf(p.source)}:${p.line})`,
    };
  };
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  const total = (node) =>
    (self.get(node.id) ?? 0) + (node.children ?? []).reduce((s, c) => s + total(nodes.get(c)), 0);
  for (const node of nodes.values()) {
    const { module, name, original = '' } = where(node.callFrame);
    const t = self.get(node.id) ?? 0;
    add(byModule, module, t);
    add(byFunction, name, t);
    // Function components of the app are capitalised functions under src/.
    if (module.startsWith('src/') && /^[A-Z]/.test(original)) add(inclusive, name, total(node));
  }
  const top = (m, n) =>
    [...m]
      .filter(([k]) => k !== '(idle)' && k !== '(program)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, n);
  return {
    byModule: top(byModule, 15),
    byFunction: top(byFunction, 15),
    components: top(inclusive, 12),
  };
}

function print(name, summary) {
  console.log(`\n== ${name} at ${rate}×`);
  for (const [title, rows] of [
    ['self time by module', summary.byModule],
    ['self time by function', summary.byFunction],
    ['app components, inclusive', summary.components],
  ]) {
    console.log(`  ${title}:`);
    for (const [k, v] of rows) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
  }
}

const server = await startServers(webRoot);
const browser = await launchBench();
try {
  const { context, page, cdp } = await newPage(browser, rate);
  await routeBigFeed(context);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const profile = async (name, act) => {
    await cdp.send('Profiler.start');
    await act();
    await page.waitForTimeout(400);
    print(name, summarise((await cdp.send('Profiler.stop')).profile));
  };
  await profile('start-up to the first frame', async () => {
    await page.goto(server.origin + '/');
    await page.waitForFunction(() => window.__bench.firstFrame !== undefined, null, {
      polling: 50,
    });
  });
  await page.waitForTimeout(3500);
  await profile('splash to home', () =>
    page.getByRole('tab', { name: 'Blog' }).waitFor({ timeout: 20000 })
  );
  await page.waitForTimeout(1500);
  await profile('tab to Facebook', async () => {
    await page.getByRole('tab', { name: 'Facebook' }).click();
    await visible(page.getByTitle('Facebook')).waitFor();
  });
  // The drawer's menu is on the blog's tab; each tab tap brings a rewarded ad to close.
  await closeAdWhenUp(page, 5000);
  await page.getByRole('tab', { name: 'Blog' }).click();
  await closeAdWhenUp(page, 5000);
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await page.getByRole('button', { name: 'Latest posts' }).waitFor();
  await page.waitForTimeout(600);
  await profile('Latest posts, big feed', async () => {
    await page.getByRole('button', { name: 'Latest posts' }).click();
    await visible(page.getByText(BIG_FEED_FIRST_TITLE, { exact: true })).waitFor({
      timeout: 20000,
    });
  });
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
