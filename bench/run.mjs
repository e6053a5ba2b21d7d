// `npm run bench`: builds the app, a blank Expo app and the libraries' floor with the same toolchain,
// measures them and prints one table with the budgets; exits non-zero when one fails.
// Options: --no-build (reuse bench/out), --runs N (walks per CPU rate), --visits N.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphCodePoints } from '../scripts/subset_icons.mjs';
import { browserBench } from './browser.mjs';
import { buildAll, OUT, paths, ROOT, sizes } from './build.mjs';
import { formatTable, held, seenRows, spread } from './table.mjs';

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
const jest = spawnSync(
  'node',
  [join(ROOT, 'node_modules/jest/bin/jest.js'), '-c', 'bench/jest.config.js', '--ci'],
  {
    cwd: ROOT,
    encoding: 'utf8',
  }
);
const rendersFile = join(OUT, 'renders.json');
const renders =
  existsSync(rendersFile) && jest.status !== null
    ? JSON.parse(readFileSync(rendersFile, 'utf8'))
    : [];
if (jest.status !== 0) console.log((jest.stdout + jest.stderr).split('\n').slice(-60).join('\n'));

console.log(`Measuring in Chromium (${runs} walks at each of ${RATES.join('× and ')}×)…`);
const browser = await browserBench({
  appRoot: paths.appWeb,
  blankRoot: paths.blankWeb,
  runs,
  visits,
  rates: RATES,
});
const size = sizes();

// Three tables: sizes, start and memory; renders; interactions. Each row has at most one budget.
const rows = [];
const renderRows = [];
const stepRows = [];
const kb = (n) =>
  !Number.isFinite(n)
    ? '–'
    : n >= 1024 * 1024
      ? `${(n / 1024 / 1024).toFixed(2)} MB`
      : `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)}` : '–');
const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '');
const verdict = (ok) => (ok === undefined ? '' : ok ? 'pass' : 'FAIL');
const row = (figure, app, base, r, budget = '', ok) =>
  rows.push([figure, app, base, r, budget, verdict(ok)]);
const within = (a, b, most) => Number.isFinite(a) && b > 0 && a <= most * b;
const range = (values) => {
  const s = spread(values);
  return s.n ? `${ms(s.min)}/${ms(s.median)}/${ms(s.max)} ms` : '–';
};

// Bytes. The floor is the same libraries with nothing of the app: the app's own code is the excess.
// A reader never sees the bytes behind the splash: the ratios over the blank and the floor are for
// information; the first file the splash waits for and the whole export are budgeted.
row(
  'android bytecode',
  kb(size.android.app),
  `blank ${kb(size.android.blank)}`,
  ratio(size.android.app, size.android.blank)
);
row(
  'android bytecode, floor',
  kb(size.android.app),
  `floor ${kb(size.android.floor)}`,
  ratio(size.android.app, size.android.floor)
);
row(
  'ios bytecode',
  kb(size.ios.app),
  `blank ${kb(size.ios.blank)}`,
  ratio(size.ios.app, size.ios.blank)
);
row(
  'web JS gzipped',
  kb(size.web.app.jsGzip),
  `blank ${kb(size.web.blank.jsGzip)}`,
  ratio(size.web.app.jsGzip, size.web.blank.jsGzip),
  '≤ 5× blank',
  within(size.web.app.jsGzip, size.web.blank.jsGzip, 5)
);
row(
  'web JS gzipped, floor',
  kb(size.web.app.jsGzip),
  `floor ${kb(size.web.floor.jsGzip)}`,
  ratio(size.web.app.jsGzip, size.web.floor.jsGzip)
);
// What the first frame waits for: the page's own scripts, before the chunk that loads behind the splash.
row(
  'web JS first frame waits for',
  kb(size.web.app.firstJsGzip),
  `blank ${kb(size.web.blank.firstJsGzip)}`,
  ratio(size.web.app.firstJsGzip, size.web.blank.firstJsGzip),
  '≤ 1.2× blank',
  within(size.web.app.firstJsGzip, size.web.blank.firstJsGzip, 1.2)
);
row(
  'web export, all files',
  kb(size.web.app.total),
  `blank ${kb(size.web.blank.total)}`,
  ratio(size.web.app.total, size.web.blank.total),
  '≤ 6.5× blank',
  within(size.web.app.total, size.web.blank.total, 6.5)
);
// The app's own code, as the bundle's bytes over the floor's.
const share = (app, floor) =>
  Number.isFinite(app) && Number.isFinite(floor) && app > 0
    ? `${(((app - floor) / app) * 100).toFixed(0)}%`
    : '–';
for (const [name, app, floor] of [
  ['android', size.android.app, size.android.floor],
  ['ios', size.ios.app, size.ios.floor],
  ['web, gzipped', size.web.app.jsGzip, size.web.floor.jsGzip],
])
  row(`app's own code, ${name}`, kb(app - floor), `of ${kb(app)}`, share(app, floor));
// The favicon is shown by the browser's tab, which headless Chromium does not ask for.
const unused = size.web.app.assets.filter(
  (a) => a.path !== '/favicon.ico' && !browser.requested.has(a.path)
);
row(
  'web fonts+images unused',
  `${unused.length} of ${size.web.app.assets.length} (${kb(unused.reduce((s, a) => s + a.size, 0))})`,
  '',
  '',
  'none',
  unused.length === 0
);
// A font holds its glyphs plus the empty .notdef; anything beyond the glyphs the icon sets name is waste.
const fonts = size.web.app.assets.filter((a) => a.kind === 'font');
const icons = readFileSync(join(ROOT, 'src/ui/icons.tsx'), 'utf8');
const used = ['BrandIcon', 'SolidIcon', 'MaterialIcon'].reduce(
  (n, set) => n + glyphCodePoints(icons, set).length,
  0
);
// A font in a format bench/font_glyphs.mjs cannot read fails the row rather than passing unread.
const unread = fonts.filter((f) => f.glyphs === null);
const glyphsHeld = fonts.reduce((n, f) => n + (f.glyphs ?? 0), 0);
const fontBytes = kb(fonts.reduce((s, f) => s + f.size, 0));
row(
  'web fonts: glyphs held',
  unread.length
    ? `${unread.length} of ${fonts.length} unread`
    : `${glyphsHeld} in ${fonts.length} (${fontBytes})`,
  `${used} used`,
  '',
  '≤ used + 1 a font',
  unread.length === 0 && glyphsHeld <= used + fonts.length
);

// Start: the first frame that each app's script draws (the app's React splash, the blank's text).
const frame = spread(browser.frames.app);
const blankFrame = spread(browser.frames.blank);
row(
  `first frame, median`,
  `${ms(frame.median)} ms`,
  `blank ${ms(blankFrame.median)} ms`,
  ratio(frame.median, blankFrame.median),
  '≤ 1.5× blank',
  within(frame.median, blankFrame.median, 1.5)
);
row('static splash paint', `${ms(spread(browser.frames.staticPaint).median)} ms`, '', '');

for (const f of renders)
  renderRows.push([f.interaction, String(f.renders), f.budget ?? '', verdict(f.pass ?? undefined)]);
if (renders.length === 0)
  renderRows.push(['jest bench failed (see above)', '', '', verdict(false)]);

// Each interaction on its own, min / median / max over the walks. The longest task: 0 when none passed
// 50 ms. To paint: the slowest interaction's duration from its input to the next paint (Event Timing,
// 0 under 16 ms), for the steps that begin with an input. At 1× no task may pass 50 ms; at 4× (a
// mid-range phone) the input's median must stay within 100 ms and its worst within 200, and a step with
// no input of its own is held to that with its longest task, as a tap during it would wait that long.
const MEDIAN_MS = 100;
const WORST_MS = 200;
const responsive = (values) => held(values, MEDIAN_MS, WORST_MS);
const SLOWED = RATES.at(-1);
const unreached = [];
for (const rate of RATES) {
  const walks = browser.byRate[rate];
  for (const name of Object.keys(walks[0] ?? {})) {
    const each = walks.map((w) => w[name]);
    const longest = each.map((e) => e.longest);
    const missed = each.filter((e) => e.done === false).length;
    if (missed) unreached.push(`${name} at ${rate}× (${missed} of ${each.length})`);
    const input = each.some((e) => e.input !== undefined);
    const paints = input ? range(each.map((e) => e.input)) : '';
    const step = (what, budget, ok) =>
      stepRows.push([what, `${rate}×`, range(longest), paints, budget, verdict(ok && !missed)]);
    if (rate === 1)
      step(
        name,
        'task ≤ 50 ms',
        longest.every((t) => t <= 50)
      );
    else if (input)
      step(name, `paint med ≤${MEDIAN_MS} max ≤${WORST_MS}`, responsive(each.map((e) => e.input)));
    else step(name, `task med ≤${MEDIAN_MS} max ≤${WORST_MS}`, responsive(longest));
    if (name === 'splash to home') {
      // From the splash's mark at its hand-over to home painted.
      const budget = rate === 1 ? 50 : 100;
      const durations = each.map((e) => e.duration);
      stepRows.push([
        `${name}, time`,
        `${rate}×`,
        '',
        range(durations),
        `≤ ${budget} ms`,
        verdict(durations.every((d) => Number.isFinite(d) && d <= budget)),
      ]);
    }
    // What a reader sees after a tap, budgeted at the slowed rate.
    if (rate === SLOWED) stepRows.push(...seenRows(name, rate, each, range));
  }
}

const { before, after } = browser.memory;
const grew = (key) => after[key] - before[key];
const signed = (n, unit = String) => `${n >= 0 ? '+' : '-'}${unit(Math.abs(n))}`;
row('heap after GC (+code)', kb(after.heap), `before ${kb(before.heap)}`, signed(grew('heap'), kb));
row(
  'JS objects after GC',
  kb(after.objects),
  `before ${kb(before.objects)}`,
  signed(grew('objects'), kb),
  'growth < 1 MB',
  grew('objects') < 1024 * 1024
);
// A screen or frame kept alive after it closed would leave its document, nodes and listeners behind each visit.
row(
  'DOM documents',
  String(after.documents),
  `before ${before.documents}`,
  signed(grew('documents')),
  'no growth',
  grew('documents') <= 0
);
row(
  'DOM nodes',
  String(after.nodes),
  `before ${before.nodes}`,
  signed(grew('nodes')),
  `< 10 a visit`,
  grew('nodes') < visits * 10
);
row(
  'event listeners',
  String(after.listeners),
  `before ${before.listeners}`,
  signed(grew('listeners')),
  `< 1 a visit`,
  grew('listeners') < visits
);
if (browser.errors.length)
  row('page errors in the walks', String(browser.errors.length), '', '', 'none', false);

const table = [
  formatTable(['figure', 'app', 'against', 'ratio', 'budget', 'verdict'], rows),
  formatTable(['renders (jest)', 'renders', 'budget', 'verdict'], renderRows),
  formatTable(['interaction', 'at', 'longest task', 'to paint', 'budget', 'verdict'], stepRows),
].join('\n\n');
const verdicts = [...rows, ...renderRows, ...stepRows].map((r) => r.at(-1));
const missedBudgets = verdicts.filter((v) => v === 'FAIL').length;
const tally = `budgets: ${verdicts.filter((v) => v === 'pass').length} met, ${missedBudgets} missed`;
console.log('\n' + table);
console.log(
  [
    '',
    "Bytecode: Hermes as a release build makes it; the app's own code is its bytes over the floor's.",
    `Memory: after one search visit (before) and after ${visits} more. Interactions in headless Chromium:`,
    `min/median/max over ${runs} walk${runs === 1 ? '' : 's'}, at ${SLOWED}× every process slowed through the DevTools protocol (the`,
    "sites' frames too). To paint: from the input to the next paint (Event Timing); for splash to home,",
    'from its mark at the hand-over; for "screen drawn" and "shown", from the tap\'s timestamp to the frame',
    "that first showed it. Only rows marked (+site) include the site's own work; the others are the app's.",
  ].join('\n')
);
if (unreached.length) console.log('\nNot reached in some walks: ' + unreached.join('; '));
if (unused.length)
  console.log(
    '\nExported but never requested:\n' +
      unused.map((a) => `  ${a.path} (${kb(a.size)})`).join('\n')
  );
if (browser.errors.length)
  console.log('\nPage errors:\n' + [...new Set(browser.errors)].join('\n'));
console.log(
  `\nFirst frame runs (ms): app ${browser.frames.app.map(ms).join(' ')}; blank ${browser.frames.blank.map(ms).join(' ')}`
);
writeFileSync(
  join(OUT, 'bench.json'),
  JSON.stringify(
    { size, browser: { ...browser, requested: [...browser.requested] }, renders },
    null,
    2
  )
);
writeFileSync(join(OUT, 'table.txt'), `${table}\n${tally}\n`);
console.log(`\n${tally}`);
process.exitCode = missedBudgets ? 1 : 0;
