// `npm run bench`: builds the app and a blank Expo app with the same toolchain, measures both and
// prints one table with the budgets. Options: --no-build (reuse bench/out), --runs N, --visits N.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { browserBench } from './browser.mjs';
import { buildAll, OUT, paths, ROOT, sizes } from './build.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const runs = option('--runs', 7);
const visits = option('--visits', 50);

if (!args.includes('--no-build')) {
  console.log('Building the app and the blank app…');
  await buildAll();
}

console.log('Counting renders (jest)…');
const jest = spawnSync('node', [join(ROOT, 'node_modules/jest/bin/jest.js'), '-c', 'bench/jest.config.js', '--ci'], {
  cwd: ROOT,
  encoding: 'utf8',
});
const rendersFile = join(OUT, 'renders.json');
const renders = existsSync(rendersFile) && jest.status !== null ? JSON.parse(readFileSync(rendersFile, 'utf8')) : [];
if (jest.status !== 0) console.log((jest.stdout + jest.stderr).split('\n').slice(-60).join('\n'));

console.log('Measuring in Chromium…');
const browser = await browserBench({ appRoot: paths.appWeb, blankRoot: paths.blankWeb, runs, searchVisits: visits });
const size = sizes();

const rows = [];
const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(0)} KB` : '–');
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '–');
const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '');
const verdict = (ok) => (ok === undefined ? '' : ok ? 'pass' : 'FAIL');
const row = (figure, app, blank, r, budget = '', ok) => rows.push([figure, app, blank, r, budget, verdict(ok)]);

row('android Hermes bytecode', kb(size.android.app), kb(size.android.blank), ratio(size.android.app, size.android.blank), '≤ 2.5×', size.android.app <= 2.5 * size.android.blank);
row('ios Hermes bytecode', kb(size.ios.app), kb(size.ios.blank), ratio(size.ios.app, size.ios.blank));
row('web JS gzipped', kb(size.web.app.jsGzip), kb(size.web.blank.jsGzip), ratio(size.web.app.jsGzip, size.web.blank.jsGzip), '≤ 5×', size.web.app.jsGzip <= 5 * size.web.blank.jsGzip);
row('web export, all files', kb(size.web.app.total), kb(size.web.blank.total), ratio(size.web.app.total, size.web.blank.total));
// The favicon is shown by the browser's tab, which headless Chromium does not ask for.
const unused = size.web.app.assets.filter((a) => a.path !== '/favicon.ico' && !browser.requested.has(a.path));
row(
  'web fonts+images never shown',
  `${unused.length} of ${size.web.app.assets.length} (${kb(unused.reduce((s, a) => s + a.size, 0))})`,
  `${size.web.blank.assets.length}`,
  '',
  'none',
  unused.length === 0,
);
row(
  `splash first paint (median of ${runs})`,
  ms(browser.paint.app),
  ms(browser.paint.blank),
  ratio(browser.paint.app, browser.paint.blank),
  '≤ 2×',
  browser.paint.app <= 2 * browser.paint.blank,
);

for (const f of renders) {
  row(`renders: ${f.interaction}`, String(f.renders), '', '', f.budget ?? '', f.pass ?? undefined);
}
if (renders.length === 0) row('renders', 'jest bench failed (see above)', '', '', '', false);

const longest = (list) => (list.length ? Math.max(...list.map((t) => t.duration)) : 0);
const blankLoad = browser.blankLoadTasks;
row('long tasks: page load (info)', `${browser.tasks.load.length}, max ${ms(longest(browser.tasks.load))}`, `${blankLoad.length}, max ${ms(longest(blankLoad))}`, '');
for (const [name, list] of Object.entries(browser.tasks)) {
  if (name === 'load') continue;
  if (name === 'splash to home') {
    const runs = browser.splashToHome;
    const worst = runs.map(longest);
    row(
      `long tasks: splash to home (${runs.length} runs)`,
      `${runs.map((r) => r.length).join('/')}, max ${worst.map((w) => w.toFixed(0)).join('/')} ms`,
      '',
      '',
      'none > 50 ms',
      runs.every((r) => r.length === 0),
    );
    continue;
  }
  const done = name !== 'About top to bottom' || browser.aboutAtBottom;
  row(`long tasks: ${name}`, `${list.length}, max ${ms(longest(list))}${done ? '' : ' (bottom not reached)'}`, '', '', 'none > 50 ms', done && list.length === 0);
}
const { heap } = browser;
const growth = heap.many - heap.once;
const objectGrowth = heap.objectsMany - heap.objectsOnce;
row('heap after GC, search ×1', kb(heap.once), '', '');
row(`heap after GC, search ×${heap.visits}`, kb(heap.many), '', `+${kb(growth)}`, '(info: includes V8 code)');
row('JS objects after GC, search ×1', kb(heap.objectsOnce), '', '');
row(`JS objects after GC, search ×${heap.visits}`, kb(heap.objectsMany), '', `+${kb(objectGrowth)}`, 'growth < 1 MB', objectGrowth < 1024 * 1024);
if (browser.errors.length) row('page errors during the walk', String(browser.errors.length), '', '', 'none', false);

const header = ['figure', 'app', 'blank app', 'ratio', 'budget', ''];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd();
const table = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
console.log('\n' + table);
if (unused.length) console.log('\nExported but never requested:\n' + unused.map((a) => `  ${a.path} (${kb(a.size)})`).join('\n'));
if (browser.errors.length) console.log('\nPage errors:\n' + browser.errors.join('\n'));
console.log(`\nFirst paint runs (ms): app ${browser.paint.appRuns.map((n) => n.toFixed(0)).join(' ')}; blank ${browser.paint.blankRuns.map((n) => n.toFixed(0)).join(' ')}`);
writeFileSync(join(OUT, 'bench.json'), JSON.stringify({ size, browser: { ...browser, requested: [...browser.requested] }, renders }, null, 2));
writeFileSync(join(OUT, 'table.txt'), table + '\n');
process.exitCode = rows.some((r) => r[5] === 'FAIL') ? 1 : 0;
