import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSuite } from '../harness.mjs';

const suite = setUpSuite();

test('the splash shows for 5 s, then the home screen; title and language are the app\'s', async () => {
  const { page, errors } = await suite.newPage({ clock: true });
  await page.clock.pauseAt(1000);
  await page.goto(suite.origin + '/');
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();
  assert.equal(await page.title(), 'Quillmoth');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');

  await page.clock.runFor(4900);
  assert.ok(await splash.isVisible(), 'splash still shown at 4.9 s');
  await page.clock.runFor(100);
  await splash.waitFor({ state: 'detached' });
  assert.equal(await page.title(), 'Quillmoth');
  assert.deepEqual(errors, []);
});

test('the browser\'s back during the splash leaves the app', async () => {
  const { page, errors } = await suite.newPage({ clock: true });
  await page.goto(suite.origin + '/demo/index.html');
  await page.clock.pauseAt(1000);
  await page.goto(suite.origin + '/');
  await page.getByTestId('splash-screen').waitFor();
  await page.goBack();
  await page.waitForURL(/\/demo\/index\.html$/);
  assert.deepEqual(errors, []);
});
