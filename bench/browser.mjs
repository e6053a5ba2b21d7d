// The bench's measurements in headless Chromium: the first frame each app's script draws, long tasks
// per interaction at 1× and with the CPU slowed down, memory over repeated visits, and which exported
// fonts and images the app ever asks for.
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, visible } from '../e2e/harness.mjs';
import { startServer } from '../e2e/server.mjs';
import { connectDevTools, freePort, throttleAll } from './throttle.mjs';

const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

// Runs in the page before its scripts (in the top frame only: the sites' frames are not the app).
// Long tasks with their start; input events that belong to an interaction (Event Timing, as INP reads
// it: its id, its start and its duration to the next paint); each tap's timestamp; when the script
// first drew what `drawn` finds, painted (the frame after the commit); when the home tabs first
// appeared, painted; when each ad dialog entered the page; and, for a watch the walk arms before a tap,
// when what it looks for was first on the screen, painted. The splash marks 'quillmoth:home' itself
// where it hands over to home.
export const OBSERVE = (drawn) => {
  if (window !== window.top) return;
  const marks = { longTasks: [], inputs: [], adShown: [], taps: [], seen: {} };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      marks.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const inputs = (list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId)
        marks.inputs.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
        });
    }
  };
  // 16 ms is the least threshold the API takes; the first input is reported whatever its duration.
  new PerformanceObserver(inputs).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver(inputs).observe({ type: 'first-input', buffered: true });
  // Event Timing leaves out a quick input: the tap's own timestamp, when the browser took it.
  addEventListener('pointerdown', (e) => marks.taps.push(e.timeStamp), {
    capture: true,
    passive: true,
  });
  const afterPaint = (key, into = marks) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (into[key] = performance.now());
      channel.port2.postMessage(0);
    });

  // What a watch looks for. Shown: drawn with some opacity, not only laid out.
  const shown = (el) =>
    el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
  const frame = (site) => document.querySelector(`iframe[title="${CSS.escape(site)}"]`);
  const spinnerShown = () =>
    [...document.querySelectorAll('[data-testid="page-spinner"]')].some(shown);
  const TESTS = {
    // A web page screen's first frame is its spinner, its frame a frame later; a tab's screen is new
    // once the site it leaves has gone. Shown, not only there: the search screen is rendered ahead.
    page: ({ site, leaving }) =>
      (!leaving || !frame(leaving)) && (spinnerShown() || shown(frame(site))),
    // The site's page loaded: the screen drops its spinner and shows the frame.
    loaded: ({ site }) => shown(frame(site)) && !spinnerShown(),
    testId: ({ id }) => shown(document.querySelector(`[data-testid="${CSS.escape(id)}"]`)),
    heading: ({ text }) =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (e) => e.textContent === text && shown(e)
      ),
    text: ({ text }) =>
      shown(document.evaluate(`//*[text()="${text}"]`, document, null, 9, null).singleNodeValue),
  };
  // Checked once a frame while the page changes, before that frame paints, so the first frame that
  // holds it is the one timed.
  let watches = [];
  let due = false;
  const check = () => {
    due = false;
    for (const w of watches.filter((w) => TESTS[w.test](w.arg))) {
      watches = watches.filter((other) => other !== w);
      const seen = { at: performance.now() };
      marks.seen[w.key] = seen;
      afterPaint('painted', seen);
    }
    if (watches.length === 0) changes.disconnect();
  };
  const schedule = () => {
    if (!due) requestAnimationFrame(check);
    due = true;
  };
  const changes = new MutationObserver(schedule);
  marks.watch = (key, test, arg) => {
    delete marks.seen[key];
    watches = watches.filter((w) => w.key !== key);
    watches.push({ key, test, arg });
    changes.observe(document, { childList: true, subtree: true, attributes: true });
    schedule();
  };

  let adUp = false;
  new MutationObserver(() => {
    if (
      marks.drawnAt === undefined &&
      (drawn === 'hello'
        ? document.getElementById('root')?.textContent?.includes('Hello')
        : document.querySelector('[data-testid="splash-screen"]'))
    ) {
      marks.drawnAt = performance.now();
      afterPaint('firstFrame');
    }
    // Home mounts under the splash: it is shown once the splash has gone from over it.
    if (
      marks.homeAt === undefined &&
      document.querySelector('[role="tab"]') &&
      !document.querySelector('[data-testid="splash-screen"]')
    ) {
      marks.homeAt = performance.now();
      marks.homeMark = performance.getEntriesByName('quillmoth:home', 'mark')[0]?.startTime;
      afterPaint('homePainted');
    }
    const ad = document.querySelector('[role="dialog"][aria-label="Test ad"]') !== null;
    if (ad && !adUp) marks.adShown.push(performance.now());
    adUp = ad;
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Serves the export with its demo sites on a second server, on another host (localhost beside
 * 127.0.0.1), as real sites are: a cross-site frame runs in its own process, so its tasks are not the
 * app's. The demo server allows other origins, for the feed the app fetches.
 */
export async function startServers(webRoot) {
  const demo = await startServer({ webRoot, host: 'localhost', cors: true });
  const app = await startServer({ webRoot, demoAt: `${demo.origin}/demo` });
  return {
    origin: app.origin,
    demoOrigin: demo.origin,
    close: () => Promise.all([app.close(), demo.close()]),
  };
}

const marks = (page) => page.evaluate(() => window.__bench);
const now = (page) => page.evaluate(() => performance.now());
const settle = (page, ms = 400) => page.waitForTimeout(ms);

const devtoolsOf = new WeakMap();

/** Headless Chromium as the browser tests run it, with a DevTools connection of the bench's own. */
export async function launchBench() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const port = await freePort();
  const args = [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const devtools = await connectDevTools(port);
  devtoolsOf.set(browser, devtools);
  browser.on('disconnected', () => devtools.close());
  return browser;
}

/** A phone-sized page with the observers in place, its CPU slowed `rate` times: with a browser from
 * launchBench, every process it runs in (the sites' frames too). */
export async function newPage(browser, rate, drawn = 'splash') {
  const context = await browser.newContext(VIEWPORT);
  await context.addInitScript(OBSERVE, drawn);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const devtools = devtoolsOf.get(browser);
  if (rate !== 1 && devtools) {
    const throttle = await throttleAll(devtools, cdp, rate);
    context.on('close', throttle.stop);
  } else if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** The first frame the script draws, and the static page's first contentful paint. */
async function firstFrame(browser, origin, drawn) {
  const { context, page } = await newPage(browser, 1, drawn);
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__bench.firstFrame !== undefined, null, {
    timeout: 15000,
  });
  const { firstFrame: frame } = await marks(page);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
  );
  await context.close();
  return { frame, fcp };
}

async function waitUntil(check, timeout = 5000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((done) => setTimeout(done, 50));
  }
  return false;
}

// Playwright's role and name queries run in the page and would be counted as the app's tasks: the
// target is found before the mark, clicked by position, and the result awaited with a plain selector.
async function where(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
const drawnX = async (page) =>
  (await page.getByText('Go Back', { exact: true }).boundingBox())?.x ?? -1;

/** A hundred posts with long summaries, as a big blog's feed holds, newest first. */
const BIG_POSTS = Array.from({ length: 100 }, (_, i) => {
  const n = 100 - i;
  const day = String((n % 28) + 1).padStart(2, '0');
  return {
    n,
    id: `tag:blog.example,2026:post-${n}`,
    published: `2026-11-${day}T09:00:00Z`,
    title: `Notes no. ${n} & more`,
    opening: `Post ${n} — notes on ink, paper and “quills”. ${'A line of the post’s opening text. '.repeat(33).trim()}`,
    url: `https://blog.example/2026/11/notes-${n}.html`,
  };
});
export const BIG_FEED_FIRST_TITLE = BIG_POSTS[0].title;
// The second post holds its whole text, so it opens in the reader; the others have summaries only.
const READER_POST = BIG_POSTS[1];
const READER_CONTENT = Array.from(
  { length: 12 },
  (_, i) =>
    `<h2>Part ${i + 1}</h2><p>${READER_POST.opening}</p><p><a href="${READER_POST.url}#${i}">More</a></p>`
).join('');

/** The posts as an Atom feed of about 150 kB, with markup and entities as blogs send. */
function bigFeed() {
  const html = (text) => text.replaceAll('&', '&amp;amp;').replaceAll('—', '&amp;mdash;');
  const entries = BIG_POSTS.map(
    (p) =>
      `<entry><id>${p.id}</id><published>${p.published}</published>` +
      `<title type="html">${html(p.title)}</title>` +
      `<summary type="html">&lt;p&gt;${html(p.opening)}&lt;/p&gt;</summary>` +
      (p === READER_POST
        ? `<content type="html">${html(READER_CONTENT).replaceAll('<', '&lt;').replaceAll('>', '&gt;')}</content>`
        : '') +
      `<link rel="alternate" type="text/html" href="${p.url}"/></entry>`
  );
  return `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom"><title>Blog</title>${entries.join('')}</feed>`;
}
const BIG_FEED = bigFeed();

/** The offline copy the app keeps of the feed at `feedUrl`, as it saves it, of the same posts. */
export function savedBigFeed(feedUrl) {
  const posts = BIG_POSTS.map((p) => ({
    id: p.id,
    title: p.title,
    url: p.url,
    published: Date.parse(p.published),
    summary: p.opening,
    ...(p === READER_POST ? { content: READER_CONTENT } : {}),
  }));
  return JSON.stringify({ version: 1, feedUrl, posts });
}

/** The blog's feed, wherever it is asked for, as the big feed; with `held`, only once it resolves. */
export function routeBigFeed(context, held = Promise.resolve()) {
  // The feed is on the demo sites' origin: the app's fetch reads it only with CORS's consent.
  return context.route('**/blog/feed.xml', async (route) => {
    await held;
    await route
      .fulfill({
        status: 200,
        contentType: 'application/atom+xml; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body: BIG_FEED,
      })
      .catch(() => undefined); // the page closed while it was held
  });
}

// The posts' pages, on a site of their own (so in a process of their own), as a demo post.
const POST_PAGE = readFileSync(new URL('../e2e/demo/blog/post-1.html', import.meta.url), 'utf8');
const routePosts = (context) =>
  context.route('https://blog.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: POST_PAGE })
  );

/** One walk through the app in a fresh page, each interaction measured on its own. */
async function walk(browser, { origin, demoOrigin }, rate) {
  const { context, page } = await newPage(browser, rate);
  // Latest posts shows its saved copy while the fetch runs: the fetch answers once the list is shown.
  let releaseFeed;
  await routeBigFeed(context, new Promise((done) => (releaseFeed = done)));
  await routePosts(context);
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const requested = new Set();
  page.on('request', (r) => requested.add(new URL(r.url()).pathname));
  const result = {};
  // Long tasks in [from, to), those that end at or after `before` left to the next interaction. With
  // `input`, also the slowest interaction begun in it: each one's longest event, as INP counts it
  // (0 when every event took under 16 ms).
  const measure = async (name, from, { before = Infinity, input = false, extra = {} } = {}) => {
    const { longTasks, inputs } = await marks(page);
    const tasks = longTasks.filter((t) => t.start >= from && t.start + t.duration < before);
    result[name] = {
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      count: tasks.length,
      ...extra,
    };
    if (!input) return;
    const byInteraction = new Map();
    for (const e of inputs.filter((i) => i.start >= from && i.start < before)) {
      byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
    }
    result[name].input = Math.max(0, ...byInteraction.values());
  };
  const adAfter = async (time) => (await marks(page)).adShown.find((t) => t >= time) ?? Infinity;
  // Before a tap: what its new screen first draws and what shows its content (see OBSERVE's TESTS).
  const watch = (drawn, shown) =>
    page.evaluate(
      ([d, s]) => {
        window.__bench.watch('drawn', ...d);
        window.__bench.watch('shown', ...s);
      },
      [drawn, shown]
    );
  const seen = (key) =>
    page
      .waitForFunction((k) => window.__bench.seen[k]?.painted !== undefined, key, {
        timeout: 20000,
        polling: 100,
      })
      .then(
        () => true,
        () => false
      );
  // From the tap's timestamp to the frame that first showed each, painted.
  const since = async (from) => {
    const { taps, seen: at } = await marks(page);
    const tap = taps.find((t) => t >= from);
    const after = (key) => (tap === undefined ? NaN : (at[key]?.painted ?? NaN) - tap);
    return { drawn: after('drawn'), shown: after('shown') };
  };

  await page.goto(origin + '/');
  await page.getByTestId('splash-screen').waitFor();
  const shown = await now(page);
  await page.waitForFunction(() => window.__bench.homePainted !== undefined, null, {
    timeout: 20000,
  });
  await settle(page);
  const m = await marks(page);
  await measure('splash to home', m.homeMark ?? shown, {
    extra: { duration: m.homePainted - m.homeMark },
  });

  // Each tab: its screen drawn (the site it leaves gone, the new one's spinner or frame), its site's
  // page shown; the next tap waits for that, so that each starts from a loaded page.
  let leaving = 'Blog';
  for (const name of ['Facebook', 'Instagram', 'Twitter', 'Blog']) {
    const tab = await where(page.getByRole('tab', { name }));
    await watch(['page', { site: name, leaving }], ['loaded', { site: name }]);
    const mark = await now(page);
    await page.mouse.click(tab.x, tab.y);
    const loaded = await seen('shown');
    await settle(page);
    await measure(`tab to ${name}`, mark, {
      before: await adAfter(mark),
      input: true,
      extra: { done: loaded, ...(await since(mark)), content: 'page' },
    });
    await closeAdWhenUp(page);
    await settle(page, 200);
    leaving = name;
  }

  const menu = await where(visible(page.getByRole('button', { name: 'Open menu' })));
  let mark = await now(page);
  await page.mouse.click(menu.x, menu.y);
  await waitUntil(async () => (await drawnX(page)) >= 0);
  await settle(page);
  await measure('drawer by menu button', mark, { input: true });
  await page.getByRole('button', { name: 'Go Back' }).click();
  await waitUntil(async () => (await drawnX(page)) < 0);
  await settle(page);

  // Along the banner's row: mouse moves over a cross-site frame go to the frame's process, the edge's
  // pointer capture notwithstanding, and the drag would never reach the app.
  // Home's banner: the search screen rendered ahead keeps a hidden one of its own.
  const banner = await where(page.getByTestId('banner-slot').locator('visible=true'));
  mark = await now(page);
  await page.mouse.move(4, banner.y);
  await page.mouse.down();
  await page.mouse.move(60, banner.y + 2, { steps: 4 });
  await page.mouse.move(200, banner.y + 5, { steps: 6 });
  await page.mouse.up();
  const swiped = await waitUntil(async () => (await drawnX(page)) >= 0);
  await settle(page);
  await measure('drawer by edge swipe', mark, { input: true, extra: { done: swiped } });
  if (swiped) {
    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitUntil(async () => (await drawnX(page)) < 0);
    await settle(page);
  }

  // Opening search requests an interstitial, shown once loaded: its tasks go to the ad's own figure.
  const search = await where(visible(page.getByRole('button', { name: 'Open search' })));
  await watch(['page', { site: 'Google' }], ['loaded', { site: 'Google' }]);
  mark = await now(page);
  await page.mouse.click(search.x, search.y);
  const searched = await seen('shown');
  await settle(page);
  await measure('search open', mark, {
    before: await adAfter(mark),
    input: true,
    extra: { done: searched, ...(await since(mark)), content: 'page' },
  });
  const adFrom = Math.min(await adAfter(mark), await now(page));
  const closed = await closeAdWhenUp(page, 5000);
  await settle(page);
  await measure('ad shown and closed', adFrom, { input: true, extra: { done: closed } });
  mark = await now(page);
  await page.goBack();
  await visible(page.getByRole('button', { name: 'Open search' })).waitFor();
  await settle(page);
  await measure('search close', mark);

  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await page.getByRole('button', { name: 'About Quillmoth' }).click();
  await visible(page.getByRole('button', { name: 'Back to top' })).waitFor();
  await settle(page, 600);
  mark = await now(page);
  // Over the page text, below the app bar.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  await settle(page);
  const atBottom = await visible(page.getByTestId('about-scroll')).evaluate(
    (el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
  );
  // Wheel events have no Event Timing entries: its long tasks alone.
  await measure('About scrolled to end', mark, { extra: { done: atBottom } });

  // Latest posts with a feed of a big blog's size, from its saved copy: the list is the app's work; the
  // fetch then answers and its parse is too.
  await page.goBack();
  await visible(page.getByRole('button', { name: 'Latest posts' })).waitFor();
  await page.evaluate(
    ([key, saved]) => localStorage.setItem(key, saved),
    ['feed.saved', savedBigFeed(`${demoOrigin}/demo/blog/feed.xml`)]
  );
  await settle(page, 300);
  const latest = await where(page.getByRole('button', { name: 'Latest posts' }));
  await watch(['heading', { text: 'Latest posts' }], ['text', { text: BIG_FEED_FIRST_TITLE }]);
  mark = await now(page);
  await page.mouse.click(latest.x, latest.y);
  const listed = await seen('shown');
  releaseFeed();
  await settle(page, 1000);
  await measure(`Latest posts, ${Math.round(BIG_FEED.length / 1024)} kB feed`, mark, {
    input: true,
    extra: { done: listed, ...(await since(mark)), content: 'list' },
  });

  // A post from the list: its page is on the blog's own site.
  const post = await where(visible(page.getByText(BIG_FEED_FIRST_TITLE, { exact: true })));
  await watch(['page', { site: BIG_FEED_FIRST_TITLE }], ['loaded', { site: BIG_FEED_FIRST_TITLE }]);
  mark = await now(page);
  await page.mouse.click(post.x, post.y);
  const opened = await seen('shown');
  await settle(page);
  await measure('a post opened', mark, {
    input: true,
    extra: { done: opened, ...(await since(mark)), content: 'page' },
  });
  await page.goBack();
  await visible(page.getByRole('heading', { name: 'Latest posts' })).waitFor();
  await settle(page, 300);

  // A post with its text in the feed opens in the reader: its bar first, then its page, a frame of the
  // app's own.
  const readerRow = await where(visible(page.getByText(READER_POST.title, { exact: true })));
  await watch(['testId', { id: 'reader-page' }], ['page', { site: READER_POST.title }]);
  mark = await now(page);
  await page.mouse.click(readerRow.x, readerRow.y);
  const read = await seen('shown');
  await settle(page);
  await measure('a post in the reader', mark, {
    input: true,
    extra: { done: read, ...(await since(mark)), content: 'text' },
  });
  await page.goBack();
  await visible(page.getByRole('heading', { name: 'Latest posts' })).waitFor();
  await settle(page, 300);

  // Every other screen, so that any font or image they use is requested.
  for (const row of ['Contact Us & Feedback', 'Help & Tips']) {
    await page.goBack();
    await page.getByRole('button', { name: row }).click();
    await visible(page.getByRole('button', { name: 'Navigate up' })).waitFor();
    await settle(page, 300);
  }
  await context.close();
  return { interactions: result, requested, errors };
}

/** Closes the ad if one comes up within `timeout`; whether it did. */
export async function closeAdWhenUp(page, timeout = 3000) {
  const close = page.getByRole('button', { name: 'Close ad' });
  try {
    await close.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  const at = await where(close);
  await page.mouse.click(at.x, at.y);
  await page
    .getByRole('dialog', { name: 'Test ad' })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  return true;
}

/** Heap, JS objects and the DOM's own counters after one visit to search and after `visits` more. */
async function memory(browser, origin, visits) {
  const { context, page, cdp } = await newPage(browser, 1);
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__bench.homePainted !== undefined, null, {
    timeout: 20000,
  });
  const visitSearch = async () => {
    await visible(page.getByRole('button', { name: 'Open search' })).click();
    await visible(page.getByTitle('Google')).waitFor();
    await closeAdWhenUp(page);
    await page.goBack();
    await visible(page.getByRole('button', { name: 'Open search' })).waitFor();
    await visible(page.getByTitle('Google'))
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
  };
  // V8's compiled code grows as functions get hot and is no leak: the snapshot's JS objects alone.
  const objects = async () => {
    const chunks = [];
    const onChunk = (e) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const { snapshot, nodes } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const typeNames = snapshot.meta.node_types[0];
    const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
    let total = 0;
    for (let i = 0; i < nodes.length; i += fields.length) {
      if (!['code', 'native', 'synthetic', 'hidden'].includes(typeNames[nodes[i + typeAt]]))
        total += nodes[i + sizeAt];
    }
    return total;
  };
  const sample = async () => {
    await settle(page, 600);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const dom = await cdp.send('Memory.getDOMCounters');
    return {
      heap,
      objects: await objects(),
      documents: dom.documents,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
    };
  };
  await visitSearch();
  const before = await sample();
  for (let i = 0; i < visits; i++) await visitSearch();
  const after = await sample();
  await context.close();
  return { before, after, visits };
}

export async function browserBench({
  appRoot,
  blankRoot,
  runs = 5,
  visits = 50,
  rates = [1, 4],
  log = console.log,
}) {
  const [app, blank] = await Promise.all([
    startServers(appRoot),
    startServer({ webRoot: blankRoot }),
  ]);
  const browser = await launchBench();
  try {
    const frames = { app: [], blank: [], staticPaint: [] };
    // Alternated, after one warm-up each, so that both see the same machine state.
    await firstFrame(browser, app.origin, 'splash');
    await firstFrame(browser, blank.origin, 'hello');
    for (let i = 0; i < runs * 2; i++) {
      const a = await firstFrame(browser, app.origin, 'splash');
      frames.app.push(a.frame);
      frames.staticPaint.push(a.fcp);
      frames.blank.push((await firstFrame(browser, blank.origin, 'hello')).frame);
    }

    const byRate = {};
    const requested = new Set();
    const errors = [];
    for (const rate of rates) {
      const walks = [];
      for (let i = 0; i < runs; i++) {
        const one = await walk(browser, app, rate);
        walks.push(one.interactions);
        one.requested.forEach((p) => requested.add(p));
        errors.push(...one.errors);
        log(`  walk ${i + 1}/${runs} at ${rate}×`);
      }
      byRate[rate] = walks;
    }
    const mem = await memory(browser, app.origin, visits);
    return { frames, byRate, memory: mem, requested, errors };
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
}
