// The bench's measurements in headless Chromium: first paint, long tasks, heap, and which exported
// fonts and images the app ever asks for.
import { launchChromium, visible } from '../e2e/harness.mjs';
import { startServer } from '../e2e/server.mjs';

// Collects every long task from the start of the page, with its start time.
const OBSERVE_LONG_TASKS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function firstPaint(browser, origin, ready) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(origin + '/');
  await ready(page);
  const fcp = await page.evaluate(
    () =>
      new Promise((done) => {
        const entry = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (entry()) return done(entry().startTime);
        new PerformanceObserver(() => entry() && done(entry().startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}


async function longTasksSince(page, mark) {
  return page.evaluate((since) => window.__longTasks.filter((t) => t.start >= since), mark);
}

const now = (page) => page.evaluate(() => performance.now());
const settle = (page, ms = 600) => page.waitForTimeout(ms);

async function closeAdWhenUp(page, timeout = 3000) {
  const close = page.getByRole('button', { name: 'Close ad' });
  try {
    await close.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  await close.click();
  await page.getByRole('dialog', { name: 'Test ad' }).waitFor({ state: 'detached' }).catch(() => undefined);
  return true;
}

/** One pass through the app, measuring long tasks per interaction. */
async function interactions(browser, origin, { searchVisits }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(OBSERVE_LONG_TASKS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const requested = new Set();
  page.on('request', (r) => requested.add(new URL(r.url()).pathname));
  const tasks = {};

  await page.goto(origin + '/');
  await page.getByTestId('splash-screen').waitFor();
  tasks.load = await longTasksSince(page, 0);
  const splashShown = await now(page);
  await page.getByRole('tab', { name: 'Blog' }).waitFor({ timeout: 15000 });
  await visible(page.getByTitle('Blog')).waitFor();
  await settle(page);
  tasks['splash to home'] = await longTasksSince(page, splashShown);

  for (const name of ['Facebook', 'Instagram', 'Twitter', 'Blog']) {
    const mark = await now(page);
    await page.getByRole('tab', { name }).click();
    await visible(page.getByTitle(name)).waitFor();
    await closeAdWhenUp(page);
    await settle(page);
    tasks[`tab to ${name}`] = await longTasksSince(page, mark);
  }

  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const visitSearch = async () => {
    await visible(page.getByRole('button', { name: 'Open search' })).click();
    await visible(page.getByTitle('Google')).waitFor();
    await closeAdWhenUp(page);
    await page.goBack();
    await visible(page.getByRole('button', { name: 'Open search' })).waitFor();
    await visible(page.getByTitle('Google')).waitFor({ state: 'detached' }).catch(() => undefined);
  };

  // V8's compiled code grows as functions get hot and is no leak: the snapshot's JS objects alone.
  const objects = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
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
      if (!['code', 'native', 'synthetic', 'hidden'].includes(typeNames[nodes[i + typeAt]])) total += nodes[i + sizeAt];
    }
    return total;
  };

  let mark = await now(page);
  await visitSearch();
  await settle(page);
  tasks['search open + close'] = await longTasksSince(page, mark);
  const heapOnce = await heap();
  const objectsOnce = await objects();
  for (let i = 1; i < searchVisits; i++) await visitSearch();
  await settle(page);
  const heapMany = await heap();
  const objectsMany = await objects();

  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await page.getByRole('button', { name: 'About Quillmoth' }).click();
  await visible(page.getByRole('button', { name: 'Back to top' })).waitFor();
  await settle(page);
  mark = await now(page);
  // Over the page text, below the app bar.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  await settle(page);
  tasks['About top to bottom'] = await longTasksSince(page, mark);
  const aboutAtBottom = await visible(page.getByTestId('about-scroll')).evaluate(
    (el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
  );

  // Every other screen, so that any font or image they use is requested.
  for (const row of ['Contact Us & Feedback', 'Help & Tips']) {
    await page.goBack();
    await page.getByRole('button', { name: row }).click();
    await visible(page.getByRole('button', { name: 'Navigate up' })).waitFor();
    await settle(page, 300);
  }

  await context.close();
  return { tasks, aboutAtBottom, heap: { once: heapOnce, many: heapMany, objectsOnce, objectsMany, visits: searchVisits }, requested, errors };
}

export async function browserBench({ appRoot, blankRoot, runs = 7, searchVisits = 50 }) {
  const [app, blank] = await Promise.all([startServer({ webRoot: appRoot }), startServer({ webRoot: blankRoot })]);
  const browser = await launchChromium();
  try {
    const appPaints = [];
    const blankPaints = [];
    // Alternated, after one warm-up each, so that both see the same machine state.
    await firstPaint(browser, app.origin, (p) => p.getByTestId('splash-screen').waitFor());
    await firstPaint(browser, blank.origin, (p) => p.getByText('Hello').waitFor());
    for (let i = 0; i < runs; i++) {
      appPaints.push(await firstPaint(browser, app.origin, (p) => p.getByTestId('splash-screen').waitFor()));
      blankPaints.push(await firstPaint(browser, blank.origin, (p) => p.getByText('Hello').waitFor()));
    }
    const blankContext = await browser.newContext();
    await blankContext.addInitScript(OBSERVE_LONG_TASKS);
    const blankPage = await blankContext.newPage();
    await blankPage.goto(blank.origin + '/');
    await blankPage.getByText('Hello').waitFor();
    await settle(blankPage);
    const blankLoadTasks = await longTasksSince(blankPage, 0);
    await blankContext.close();

    // Splash to home varies the most from run to run: two more runs beside the walk's own.
    const splashToHome = [];
    for (let i = 0; i < 2; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      await context.addInitScript(OBSERVE_LONG_TASKS);
      const page = await context.newPage();
      await page.goto(app.origin + '/');
      await page.getByTestId('splash-screen').waitFor();
      const shown = await now(page);
      await visible(page.getByTitle('Blog')).waitFor({ timeout: 15000 });
      await settle(page);
      splashToHome.push(await longTasksSince(page, shown));
      await context.close();
    }

    const walk = await interactions(browser, app.origin, { searchVisits });
    splashToHome.unshift(walk.tasks['splash to home']);
    return {
      splashToHome,
      paint: { app: median(appPaints), blank: median(blankPaints), appRuns: appPaints, blankRuns: blankPaints },
      blankLoadTasks,
      ...walk,
    };
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
}
