// The bench's measurements in headless Chromium: the first frame each app's script draws, long tasks
// per interaction at 1× and with the CPU slowed down, memory over repeated visits, and which exported
// fonts and images the app ever asks for.
import { launchChromium, visible } from '../e2e/harness.mjs';
import { startServer } from '../e2e/server.mjs';

const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

// Runs in the page before its scripts (in the top frame only: the sites' frames are not the app).
// Long tasks with their start; input events that belong to an interaction (Event Timing, as INP reads
// it: its id, its start and its duration to the next paint); when the script first drew what `drawn`
// finds, painted (the frame after the commit); when the home tabs first appeared, painted; when each
// ad dialog entered the page. The splash marks 'quillmoth:home' itself where it hands over to home.
export const OBSERVE = (drawn) => {
  if (window !== window.top) return;
  const marks = { longTasks: [], inputs: [], adShown: [] };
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
  const afterPaint = (key) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks[key] = performance.now());
      channel.port2.postMessage(0);
    });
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

const sorted = (values) => values.filter(Number.isFinite).sort((a, b) => a - b);
export function spread(values) {
  const s = sorted(values);
  if (s.length === 0) return { min: NaN, median: NaN, max: NaN, n: 0 };
  const mid = Math.floor(s.length / 2);
  return {
    min: s[0],
    median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2,
    max: s.at(-1),
    n: s.length,
  };
}

const marks = (page) => page.evaluate(() => window.__bench);
const now = (page) => page.evaluate(() => performance.now());
const settle = (page, ms = 400) => page.waitForTimeout(ms);

/** A phone-sized page with the observers in place, its CPU slowed `rate` times. */
export async function newPage(browser, rate, drawn = 'splash') {
  const context = await browser.newContext(VIEWPORT);
  await context.addInitScript(OBSERVE, drawn);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
const shownTitle = (page, title) =>
  page.waitForFunction(
    (t) => [...document.querySelectorAll(`[title="${t}"]`)].some((e) => e.checkVisibility()),
    title,
    { timeout: 20000, polling: 100 }
  );

const drawnX = async (page) =>
  (await page.getByText('Go Back', { exact: true }).boundingBox())?.x ?? -1;

/** An Atom feed of about 150 kB: a hundred posts with long summaries, markup and entities as blogs send. */
function bigFeed() {
  const summary = (n) =>
    `&lt;p&gt;Post ${n} &amp;mdash; notes on ink, paper and “quills”. ${'A line of the post’s opening text. '.repeat(33)}&lt;/p&gt;`;
  const entries = Array.from({ length: 100 }, (_, i) => {
    const n = 100 - i;
    const day = String((n % 28) + 1).padStart(2, '0');
    return (
      `<entry><id>tag:blog.example,2026:post-${n}</id><published>2026-11-${day}T09:00:00Z</published>` +
      `<title type="html">Notes no. ${n} &amp;amp; more</title><summary type="html">${summary(n)}</summary>` +
      `<link rel="alternate" type="text/html" href="https://blog.example/2026/11/notes-${n}.html"/></entry>`
    );
  });
  return `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom"><title>Blog</title>${entries.join('')}</feed>`;
}
const BIG_FEED = bigFeed();
export const BIG_FEED_FIRST_TITLE = 'Notes no. 100 & more';

/** The blog's feed, wherever it is asked for, as the big feed. */
export function routeBigFeed(context) {
  // The feed is on the demo sites' origin: the app's fetch reads it only with CORS's consent.
  return context.route('**/blog/feed.xml', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/atom+xml; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: BIG_FEED,
    })
  );
}

/** One walk through the app in a fresh page, each interaction measured on its own. */
async function walk(browser, origin, rate) {
  const { context, page } = await newPage(browser, rate);
  await routeBigFeed(context);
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

  for (const name of ['Facebook', 'Instagram', 'Twitter', 'Blog']) {
    const tab = await where(page.getByRole('tab', { name }));
    const mark = await now(page);
    await page.mouse.click(tab.x, tab.y);
    await shownTitle(page, name);
    await settle(page);
    await measure(`tab to ${name}`, mark, { before: await adAfter(mark), input: true });
    await closeAdWhenUp(page);
    await settle(page, 200);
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
  const banner = await where(page.getByTestId('banner-slot'));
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
  mark = await now(page);
  await page.mouse.click(search.x, search.y);
  await shownTitle(page, 'Google');
  await settle(page);
  await measure('search open', mark, { before: await adAfter(mark), input: true });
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

  // Latest posts with a feed of a big blog's size: its parse and its list are the app's work.
  await page.goBack();
  await visible(page.getByRole('button', { name: 'Latest posts' })).waitFor();
  await settle(page, 300);
  const latest = await where(page.getByRole('button', { name: 'Latest posts' }));
  mark = await now(page);
  await page.mouse.click(latest.x, latest.y);
  const listed = await visible(page.getByText(BIG_FEED_FIRST_TITLE, { exact: true }))
    .waitFor({ timeout: 20000 })
    .then(
      () => true,
      () => false
    );
  await settle(page);
  await measure(`Latest posts, ${Math.round(BIG_FEED.length / 1024)} kB feed`, mark, {
    input: true,
    extra: { done: listed },
  });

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
  const browser = await launchChromium();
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
        const one = await walk(browser, app.origin, rate);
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
