/*
 * Checks the app's start: how long the splash lasts, what the browser's back does while it is up,
 * and which scripts load before and after it is drawn. Each test takes a bare page from the shared
 * suite and goes to the app's root itself, because the splash is the thing under test. The first
 * two run on a controlled clock, the last two in real time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSuite } from '../harness.mjs';

const suite = setUpSuite();

test("the splash shows for 5 s, then the home screen; title and language are the app's", async () => {
  const { page, errors } = await suite.newPage({ clock: true });
  await page.goto(suite.origin + '/');
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();
  assert.equal(await page.title(), 'Quillmoth');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');

  // 4,900 ms and then 100 ms more make exactly 5,000, so the splash is tested on both sides of its
  // end.
  await page.clock.runFor(4900);
  assert.ok(await splash.isVisible(), 'splash still shown at 4.9 s');
  await page.clock.runFor(100);
  await splash.waitFor({ state: 'detached' });
  assert.equal(await page.title(), 'Quillmoth');
  assert.deepEqual(errors, []);
});

test("the browser's back during the splash leaves the app", async () => {
  const { page, errors } = await suite.newPage({ clock: true });
  // Loaded first so that the tab has a page to go back to. Without it, back would have nowhere to
  // leave to.
  await page.goto(suite.origin + '/demo/index.html');
  await page.goto(suite.origin + '/');
  await page.getByTestId('splash-screen').waitFor();
  await page.goBack();
  await page.waitForURL(/\/demo\/index\.html$/);
  assert.deepEqual(errors, []);
});

test("the browser's back with home already mounted under the splash leaves the app, asking nothing", async () => {
  const { page, errors } = await suite.newPage();
  await page.goto(suite.origin + '/demo/index.html');
  await page.goto(suite.origin + '/');
  // Home is in the page, under the splash, and hidden from the reader.
  await page.locator('[role="tab"]').first().waitFor({ state: 'attached' });
  assert.ok(await page.getByTestId('splash-screen').isVisible(), 'the splash is still up');
  // Role queries skip what is hidden from assistive technology, so the tab found above by its
  // attribute is not found here.
  assert.equal(await page.getByRole('tab', { name: 'Blog' }).count(), 0);
  await page.goBack();
  await page.waitForURL(/\/demo\/index\.html$/);
  assert.deepEqual(errors, []);
});

test("the splash draws from the page's own scripts; the rest of the app is a file of its own, asked for after that", async () => {
  const { page, context, errors } = await suite.newPage();
  // Runs before the page's own scripts, so the splash can't be missed. The observer notes the
  // first time the splash is in the document and then stops, so later changes don't move the
  // figure.
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="splash-screen"]')) return;
      window.splashDrawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(suite.origin + '/');
  // No controlled clock here, so the limit has to cover the full splash and the loading of the
  // app.
  await page.getByRole('tab', { name: 'Blog' }).waitFor({ timeout: 15_000 });

  const { drawn, scripts, pageScripts } = await page.evaluate(() => ({
    drawn: window.splashDrawnAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/js/'))
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
    pageScripts: [...document.querySelectorAll('script[src]')].map(
      (script) => new URL(script.src).pathname
    ),
  }));
  // Scripts that were fetched but have no tag in the document are the ones asked for later.
  const later = scripts.filter((script) => !pageScripts.includes(script.path));
  assert.equal(later.length, 1, `scripts: ${scripts.map((script) => script.path).join(', ')}`);
  // Both figures count from the page's own time origin, so they can be compared directly.
  assert.ok(
    later[0].start > drawn,
    `the app's file asked for at ${later[0].start} ms, the splash drawn at ${drawn} ms`
  );
  assert.deepEqual(errors, []);
});
