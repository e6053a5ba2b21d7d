// `npm run bench`: builds the app, a blank Expo app and the libraries' floor with the same toolchain,
// measures them and prints one table with the budgets; exits non-zero when one fails.
// Options: --no-build (reuse bench/out), --runs N (walks per CPU rate), --visits N.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphCodePoints } from '../scripts/subset_icons.mjs';
import { browserBench, spread } from './browser.mjs';
import { buildAll, OUT, paths, ROOT, sizes } from './build.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const runs = option('--runs', 5);
const visits = option('--visits', 50);
const RATES = [1, 4];

if (!args.includes('--no-build')) {
  console.log('Building the app, the blank app and the floor…');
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

console.log(`Measuring in Chromium (${runs} walks at each of ${RATES.join('× and ')}×)…`);
const browser = await browserBench({ appRoot: paths.appWeb, blankRoot: paths.blankWeb, runs, visits, rates: RATES });
const size = sizes();

const rows = [];
const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : '–');
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)}` : '–');
const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '');
const verdict = (ok) => (ok === undefined ? '' : ok ? 'pass' : 'FAIL');
const row = (figure, app, base, r, budget = '', ok) => rows.push([figure, app, base, r, budget, verdict(ok)]);
const within = (a, b, most) => Number.isFinite(a) && b > 0 && a <= most * b;
const range = (values) => {
  const s = spread(values);
  return s.n ? `${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)} ms` : '–';
};

// Bytes. The floor is the same libraries with nothing of the app: the app's own code is the excess.
row('android Hermes bytecode (release)', kb(size.android.app), `blank ${kb(size.android.blank)}`, ratio(size.android.app, size.android.blank), '≤ 2.5× blank', within(size.android.app, size.android.blank, 2.5));
row('android bytecode over the floor', kb(size.android.app), `floor ${kb(size.android.floor)}`, ratio(size.android.app, size.android.floor), '≤ 1.05× floor', within(size.android.app, size.android.floor, 1.05));
row('ios Hermes bytecode (release)', kb(size.ios.app), `blank ${kb(size.ios.blank)}`, ratio(size.ios.app, size.ios.blank));
row('web JS gzipped', kb(size.web.app.jsGzip), `blank ${kb(size.web.blank.jsGzip)}`, ratio(size.web.app.jsGzip, size.web.blank.jsGzip), '≤ 5× blank', within(size.web.app.jsGzip, size.web.blank.jsGzip, 5));
row('web JS gzipped over the floor', kb(size.web.app.jsGzip), `floor ${kb(size.web.floor.jsGzip)}`, ratio(size.web.app.jsGzip, size.web.floor.jsGzip), '≤ 1.05× floor', within(size.web.app.jsGzip, size.web.floor.jsGzip, 1.05));
row('web export, all files', kb(size.web.app.total), `blank ${kb(size.web.blank.total)}`, ratio(size.web.app.total, size.web.blank.total), '≤ 6.5× blank', within(size.web.app.total, size.web.blank.total, 6.5));
// The favicon is shown by the browser's tab, which headless Chromium does not ask for.
const unused = size.web.app.assets.filter((a) => a.path !== '/favicon.ico' && !browser.requested.has(a.path));
row('web fonts+images never shown', `${unused.length} of ${size.web.app.assets.length} (${kb(unused.reduce((s, a) => s + a.size, 0))})`, '', '', 'none', unused.length === 0);
// A font holds its glyphs plus the empty .notdef; anything beyond the glyphs the icon sets name is waste.
const fonts = size.web.app.assets.filter((a) => a.kind === 'font');
const icons = readFileSync(join(ROOT, 'src/ui/icons.tsx'), 'utf8');
const used = ['BrandIcon', 'SolidIcon', 'MaterialIcon'].reduce((n, set) => n + glyphCodePoints(icons, set).length, 0);
const held = fonts.reduce((n, f) => n + f.glyphs, 0);
row('web fonts: bytes for glyphs used', `${kb(fonts.reduce((s, f) => s + f.size, 0))} in ${fonts.length} fonts, ${held} glyphs`, `${used} used`, '', '≤ used + 1 per font', held <= used + fonts.length);

// Start: the first frame that each app's script draws (the app's React splash, the blank's text).
const frame = spread(browser.frames.app);
const blankFrame = spread(browser.frames.blank);
row(`first frame the script draws (median of ${frame.n})`, `${ms(frame.median)} ms`, `blank ${ms(blankFrame.median)} ms`, ratio(frame.median, blankFrame.median), '≤ 1.5× blank', within(frame.median, blankFrame.median, 1.5));
// What that frame waits for: the page's own scripts, before any chunk loaded later.
row('web JS the first frame waits for, gzipped (info)', kb(size.web.app.firstJsGzip), `blank ${kb(size.web.blank.firstJsGzip)}`, ratio(size.web.app.firstJsGzip, size.web.blank.firstJsGzip));
row('static page splash, first paint (info)', `${ms(spread(browser.frames.staticPaint).median)} ms`, '', '');

for (const f of renders) row(`renders: ${f.interaction}`, String(f.renders), '', '', f.budget ?? '', f.pass ?? undefined);
if (renders.length === 0) row('renders', 'jest bench failed (see above)', '', '', '', false);

// Long tasks, each interaction on its own: min / median / max of the longest task over the walks
// (0 when none passed 50 ms), and for splash to home its time from the splash's timer to home painted.
for (const rate of RATES) {
  const walks = browser.byRate[rate];
  const names = Object.keys(walks[0] ?? {});
  for (const name of names) {
    const each = walks.map((w) => w[name]);
    const longest = each.map((e) => e.longest);
    const done = each.every((e) => e.done !== false);
    if (name === 'under the splash') {
      row(`${name} at ${rate}×: longest task (info)`, range(longest), `${each.filter((e) => e.count > 0).length} of ${each.length} walks`, '');
      continue;
    }
    row(
      `${name} at ${rate}×: longest task`,
      range(longest) + (done ? '' : ' (not reached)'),
      `${each.filter((e) => e.count > 0).length} of ${each.length} walks`,
      '',
      'none > 50 ms',
      done && longest.every((t) => t <= 50),
    );
    if (name === 'splash to home') {
      const budget = rate === 1 ? 50 : 100;
      const durations = each.map((e) => e.duration);
      row(`splash to home at ${rate}×: time`, range(durations), '', '', `≤ ${budget} ms`, durations.every((d) => Number.isFinite(d) && d <= budget));
    }
  }
}

const { before, after } = browser.memory;
const grew = (key) => after[key] - before[key];
row(`heap after GC, ${visits} search visits (info: with V8 code)`, kb(after.heap), `before ${kb(before.heap)}`, `+${kb(grew('heap'))}`);
row(`JS objects after GC, ${visits} search visits`, kb(after.objects), `before ${kb(before.objects)}`, `+${kb(grew('objects'))}`, 'growth < 1 MB', grew('objects') < 1024 * 1024);
// A screen or frame kept alive after it closed would leave its document, nodes and listeners behind each visit.
row(`DOM documents, ${visits} search visits`, String(after.documents), `before ${before.documents}`, `${grew('documents') >= 0 ? '+' : ''}${grew('documents')}`, 'no growth', grew('documents') <= 0);
row(`DOM nodes, ${visits} search visits`, String(after.nodes), `before ${before.nodes}`, `${grew('nodes') >= 0 ? '+' : ''}${grew('nodes')}`, `< ${visits * 10} (10 a visit)`, grew('nodes') < visits * 10);
row(`event listeners, ${visits} search visits`, String(after.listeners), `before ${before.listeners}`, `${grew('listeners') >= 0 ? '+' : ''}${grew('listeners')}`, `< ${visits} (1 a visit)`, grew('listeners') < visits);
if (browser.errors.length) row('page errors during the walks', String(browser.errors.length), '', '', 'none', false);

const header = ['figure', 'app', 'against', 'ratio', 'budget', ''];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd();
const table = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
console.log('\n' + table);
console.log('\nLong tasks are min / median / max over the walks; the CPU is slowed with the DevTools protocol at 4×.');
if (unused.length) console.log('\nExported but never requested:\n' + unused.map((a) => `  ${a.path} (${kb(a.size)})`).join('\n'));
if (browser.errors.length) console.log('\nPage errors:\n' + [...new Set(browser.errors)].join('\n'));
console.log(`\nFirst frame runs (ms): app ${browser.frames.app.map(ms).join(' ')}; blank ${browser.frames.blank.map(ms).join(' ')}`);
writeFileSync(join(OUT, 'bench.json'), JSON.stringify({ size, browser: { ...browser, requested: [...browser.requested] }, renders }, null, 2));
writeFileSync(join(OUT, 'table.txt'), table + '\n');
process.exitCode = rows.some((r) => r[5] === 'FAIL') ? 1 : 0;
