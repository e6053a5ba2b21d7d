// The page paints its own copy of the splash before the app's script has even loaded: the five seconds
// run from that first paint, so the splash is not on screen for 5 s plus the script's start-up.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSuite } from '../harness.mjs';

let suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

test('the splash timer ends 5 s after the static splash first painted, on a slow phone too', async () => {
  const { page, context, errors } = await suite.newPage();
  // Records each timer set while the app's splash is in the page, with the clock reading the app took
  // just before it: the page's own 1.5 s fallback is set before the app renders, and the delay is read
  // against the app's own reading, so a slow or loaded machine does not move the figures.
  await page.addInitScript(() => {
    const timers = [];
    const now = performance.now.bind(performance);
    let lastRead = 0;
    performance.now = () => (lastRead = now());
    const setTimer = window.setTimeout;
    window.setTimeout = (handler, delay, ...rest) => {
      const read = lastRead;
      if (delay > 0 && delay <= 5000 && document.querySelector('[data-testid="splash-screen"]')) {
        timers.push({ at: now(), read, delay });
      }
      return setTimer(handler, delay, ...rest);
    };
    window.splashTimers = timers;
  });
  const cdp = await context.newCDPSession(page);
  // A mid-range phone: the script then starts well after the first paint.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(suite.origin + '/');
  await page.getByRole('tab', { name: 'Blog' }).waitFor({ timeout: 15_000 });

  const { painted, firstPaint, mounted, timers } = await page.evaluate(() => ({
    painted: Number(document.documentElement.dataset.splashPaintedAt),
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    mounted: window.splashTimers[0]?.at,
    timers: window.splashTimers,
  }));
  assert.ok(Number.isFinite(painted), 'the page marked its first frame');
  assert.ok(firstPaint !== undefined, 'the browser reported the first paint');
  // The earlier of the two: on a loaded machine the mark can come a frame after the first paint.
  const shown = Math.min(painted, firstPaint);
  assert.ok(timers.length > 0, 'the splash set its timer');
  const { read, delay } = timers[0];
  assert.ok(
    mounted - shown > 30,
    `the script started ${(mounted - shown).toFixed(0)} ms after the first paint`
  );
  assert.ok(
    Math.abs(read + delay - (shown + 5000)) < 1,
    `the timer ends ${(read + delay - shown).toFixed(1)} ms after the first paint`
  );
  assert.deepEqual(errors, []);
});

test("the page's splash stays over the app until the app's splash shows the same picture", async () => {
  const { page, context, errors } = await suite.newPage();
  // Each frame: is the page's splash there, and has the app's splash drawn its picture?
  await page.addInitScript(() => {
    // The page's 1.5 s fallback, set before the app renders, is held back: on a loaded machine it can
    // end the page's splash first, and this is about the app's own hand-over.
    const setTimer = window.setTimeout;
    window.setTimeout = (handler, delay, ...rest) => {
      const fallback = delay === 1500 && !document.querySelector('[data-testid="splash-screen"]');
      return setTimer(handler, fallback ? 60_000 : delay, ...rest);
    };
    const frames = [];
    const sample = () => {
      const splash = document.querySelector('[data-testid="splash-screen"]');
      const picture = [...(splash?.querySelectorAll('div') ?? [])].some((div) =>
        getComputedStyle(div).backgroundImage.includes('splash.png')
      );
      frames.push({
        at: performance.now(),
        page: document.getElementById('boot-splash') !== null,
        picture,
      });
      if (frames.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    window.splashFrames = frames;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(suite.origin + '/');
  await page.getByTestId('splash-screen').waitFor();
  await page.waitForFunction(() => document.getElementById('boot-splash') === null, null, {
    timeout: 10_000,
  });

  // From the page's first frame with its splash: before the document's body is parsed, there is no page yet.
  const all = await page.evaluate(() => window.splashFrames);
  const frames = all.slice(
    Math.max(
      0,
      all.findIndex((frame) => frame.page)
    )
  );
  const bare = frames.filter((frame) => !frame.page && !frame.picture);
  assert.deepEqual(
    bare.slice(0, 3),
    [],
    'no frame without the splash picture before the home screen'
  );
  const handOver = frames.find((frame) => !frame.page);
  assert.ok(handOver?.picture, "the app's splash has its picture when the page's goes");
  assert.deepEqual(errors, []);
});
