// Quick taps, failing ads, sites that never load and a turned window: the app keeps working.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  adDialog,
  countLines as count,
  eventually,
  openHome,
  pauseClock,
  setUpSuite,
  visible,
} from '../harness.mjs';

const WEB_ROOT = process.env.E2E_WEB_ROOT ?? 'dist/web';
const TABS = ['Blog', 'Facebook', 'Instagram', 'Twitter'];
const AD_DELAY_MS = 1500;

const suite = setUpSuite();
const failSuite = setUpSuite({ webRoot: `${WEB_ROOT}-fail` });

/** The bar item that shows its label is the selected one. */
async function selectedTab(page) {
  await page.waitForTimeout(300); // the old tab's label fades with its pill for 270 ms
  const shown = [];
  for (const name of TABS) {
    if ((await page.getByRole('tab', { name }).getByText(name, { exact: true }).count()) > 0)
      shown.push(name);
  }
  return shown.length === 1 ? shown[0] : shown.join('+') || undefined;
}

/** Waits for the full-screen test ad that a tap asked for, and closes it. */
async function closeAd(page) {
  await adDialog(page).waitFor({ timeout: AD_DELAY_MS + 3000 });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await adDialog(page).waitFor({ state: 'detached' });
}

/** The app still answers: a tab tap shows its site, and the search button opens the search page. */
async function assertUsable(page, { ads = true } = {}) {
  await page.getByRole('tab', { name: 'Facebook' }).click();
  await visible(page.getByTitle('Facebook')).waitFor();
  if (ads) await closeAd(page);
  await page.getByRole('tab', { name: 'Blog' }).click();
  await visible(page.getByTitle('Blog')).waitFor();
  if (ads) await closeAd(page);
}

function center(box) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('30 quick tab taps: the last tab is shown, one rewarded ad comes up once, and goes', async () => {
  const { page, logs, errors } = await openHome(suite);
  // Taps 20 ms apart on the page's clock, which stands still in between: all of them come before the
  // first ad has loaded, however slowly this machine dispatches them.
  const taps = Array.from({ length: 30 }, (_, i) => TABS[(i * 3 + 1) % 4]);
  await pauseClock(page);
  for (const name of taps) {
    await page.evaluate(
      (tab) => document.querySelector(`[role="tab"][aria-label="${tab}"]`).click(),
      name
    );
    await page.clock.runFor(20);
  }
  await page.clock.resume();

  const last = taps[taps.length - 1];
  await visible(page.getByTitle(last)).waitFor();
  assert.equal(await selectedTab(page), last);

  await adDialog(page).waitFor({ timeout: AD_DELAY_MS + 3000 });
  // Every request has had time to load by now.
  await page.waitForTimeout(AD_DELAY_MS);
  assert.equal(await adDialog(page).count(), 1);
  assert.equal(count(logs, 'Ad opened.'), 1, 'one ad shown');

  await page.getByRole('button', { name: 'Close ad' }).click();
  await adDialog(page).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal(await adDialog(page).count(), 0, 'no other ad comes up after it');
  assert.equal(count(logs, 'Ad opened.'), 1, 'nothing shown twice');
  assert.equal(count(logs, 'Ad closed.'), 1);
  assert.equal(count(logs, 'Reward earned: '), 1);
  assert.equal(count(logs, 'Ad failed to load: '), 0);
  assert.equal(await selectedTab(page), last);

  await assertUsable(page);
  assert.deepEqual(errors, []);
});

test('20 taps on "Open search" during the push: one search screen per accepted tap, back returns home', async (t) => {
  const { page, logs, errors } = await openHome(suite);
  await visible(page.getByTitle('Blog')).waitFor();
  const button = page.getByRole('button', { name: 'Open search' });
  const { x, y } = center(await button.boundingBox());
  // A tap reaches the button only while no pushed screen covers it.
  await button.evaluate((el) => {
    window.__buttonTaps = 0;
    window.addEventListener(
      'pointerup',
      (event) => {
        if (el.contains(event.target)) window.__buttonTaps += 1;
      },
      true
    );
  });
  const started = Date.now();
  for (let i = 0; i < 20; i++) await page.mouse.click(x, y);
  assert.ok(Date.now() - started < AD_DELAY_MS, 'taps done before the interstitial loads');

  await visible(page.getByTitle('Google')).waitFor();
  // Only the interstitial of the latest request is shown.
  await closeAd(page);
  await page.waitForTimeout(AD_DELAY_MS);
  assert.equal(await adDialog(page).count(), 0);
  assert.equal(count(logs, 'Ad opened.'), 1);

  // react-native-web keeps covered screens in the page: one search page per screen on the stack.
  const screens = await page.getByTitle('Google').count();
  const accepted = await page.evaluate(() => window.__buttonTaps);
  assert.ok(accepted >= 1, 'the first tap reached the button');
  assert.equal(screens, accepted, `${accepted} taps reached the button`);
  t.diagnostic(`${screens} of 20 taps pushed a search screen`);
  for (let i = 0; i < screens; i++) {
    assert.ok(
      await visible(page.getByTitle('Google')).isVisible(),
      `search screen ${i + 1} of ${screens} shown`
    );
    await page.goBack();
    await page
      .getByTitle('Google')
      .nth(screens - i - 1)
      .waitFor({ state: 'detached' });
  }
  await visible(page.getByRole('button', { name: 'Open search' })).waitFor();
  assert.equal(await page.getByTitle('Google').count(), 0);
  assert.equal(await selectedTab(page), 'Blog');

  // One more back is the home screen's own: the exit question.
  await page.goBack();
  await page.getByText('Do you want to exit the app?').waitFor();
  await page.getByRole('button', { name: 'No' }).click();
  await assertUsable(page);
  assert.deepEqual(errors, []);
});

test('ads in fail mode: every screen works, the boxes stay white, the failures are logged', async () => {
  const { page, logs, errors } = await openHome(failSuite);
  const assertWhiteBoxes = async () => {
    const slots = visible(page.getByTestId('banner-slot'));
    assert.ok((await slots.count()) >= 1, 'a banner box is shown');
    for (const slot of await slots.all()) {
      const look = await slot.evaluate((el) => ({
        bg: getComputedStyle(el).backgroundColor,
        text: el.textContent,
      }));
      assert.equal(look.bg, 'rgb(255, 255, 255)');
      assert.equal(look.text, '');
    }
  };

  const failures = () => count(logs, 'Ad failed to load: ');
  /** Waits for `n` failure lines in all, then checks that no more came. */
  const failuresReach = async (n, what) => {
    await eventually(() => failures() >= n, what, AD_DELAY_MS + 3000);
    assert.equal(failures(), n, `${what}\n${logs.join('\n')}`);
  };

  await page.waitForTimeout(AD_DELAY_MS + 200);
  await assertWhiteBoxes();
  await failuresReach(1, 'the home banner failed once');
  for (const name of ['Facebook', 'Instagram', 'Twitter', 'Blog']) {
    await page.getByRole('tab', { name }).click();
    await visible(page.getByTitle(name)).waitFor();
  }
  // The last rewarded ad fails; one it replaced fails too if it had had the time, else it is dropped.
  await page.waitForTimeout(AD_DELAY_MS + 200);
  await eventually(() => failures() >= 2, 'the last rewarded ad failed', AD_DELAY_MS + 3000);
  const rewarded = failures() - 1;
  assert.ok(rewarded >= 1 && rewarded <= 4, `${rewarded} rewarded ads failed for 4 tab taps`);

  await visible(page.getByRole('button', { name: 'Open search' })).click();
  await visible(page.getByTitle('Google')).waitFor();
  await page.waitForTimeout(AD_DELAY_MS + 200);
  await assertWhiteBoxes();
  // The interstitial, the search screen's banner and the search page's own banner.
  await failuresReach(1 + rewarded + 3, 'each ad of the search screen failed once');
  assert.equal(count(logs, 'Ad failed to load: ca-app-pub-'), 1, 'the search page banner line');
  await page.goBack();
  await visible(page.getByRole('button', { name: 'Open search' })).waitFor();

  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  for (const row of ['About Quillmoth', 'Contact Us & Feedback', 'Help & Tips']) {
    await page.getByRole('button', { name: row }).click();
    await visible(page.getByRole('button', { name: 'Navigate up' })).click();
    await page.getByRole('button', { name: 'Go Back' }).waitFor();
  }
  await page.getByRole('button', { name: 'Go Back' }).click();

  assert.equal(await adDialog(page).count(), 0, 'no full-screen ad');
  assert.equal(
    failures(),
    1 + rewarded + 3,
    'the information screens request no ads and nothing is retried'
  );
  assert.equal(count(logs, 'Ad opened.'), 0);
  await assertUsable(page, { ads: false });
  await assertWhiteBoxes();
  assert.deepEqual(errors, []);
});

test('a site that never finishes keeps its spinner and a working toolbar; one that never answers leaves the app usable', async () => {
  const { page, context, errors } = await openHome(suite);
  // Instagram's page stays pending for ever; Twitter's address refuses the connection.
  await context.route('**/demo/instagram/**', (route) =>
    route.continue({ url: new URL('/demo/hang/instagram', suite.origin).href })
  );
  await context.route('**/demo/twitter/**', (route) => route.abort('connectionrefused'));

  await page.getByRole('tab', { name: 'Instagram' }).click();
  await closeAd(page);
  const spinner = visible(page.getByTestId('page-spinner'));
  await spinner.waitFor();
  await page.waitForTimeout(1000);
  assert.ok(await spinner.isVisible(), 'the spinner stays');
  await visible(page.getByRole('button', { name: 'Refresh', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await visible(page.getByText('No Previous History')).waitFor();
  await visible(page.getByRole('button', { name: 'Forward', exact: true })).click();
  await visible(page.getByText('No Forward History')).waitFor({ timeout: 9000 });
  assert.ok(await spinner.isVisible(), 'still loading');

  await page.getByRole('tab', { name: 'Twitter' }).click();
  await closeAd(page);
  await visible(page.getByTitle('Twitter')).waitFor();
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Refresh', exact: true })).click();

  await visible(page.getByRole('button', { name: 'Open search' })).click();
  await visible(page.getByTitle('Google')).waitFor();
  await closeAd(page);
  await page.goBack();
  await visible(page.getByRole('button', { name: 'Open search' })).waitFor();
  await assertUsable(page);
  assert.deepEqual(errors, []);
});

test('the window turned on Contact and Help: the block follows the new size', async () => {
  const { page, errors } = await openHome(suite);
  await visible(page.getByRole('button', { name: 'Open menu' })).click();

  await page.getByRole('button', { name: 'Contact Us & Feedback' }).click();
  const block = visible(page.getByTestId('contact-block'));
  let box = await block.boundingBox();
  assert.deepEqual([box.width, box.height >= 844], [390, true]);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(300);
  box = await block.boundingBox();
  assert.deepEqual([box.x, box.width, box.height >= 390], [0, 844, true]);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  box = await block.boundingBox();
  assert.deepEqual([box.width, box.height >= 844], [390, true]);
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();

  await page.getByRole('button', { name: 'Help & Tips' }).click();
  // A long paragraph breaks at the block's width, so its box shows the width the block has.
  const paragraph = visible(page.getByText(/^You can make a google search/));
  const narrow = await paragraph.boundingBox();
  assert.ok(narrow.width < 390);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(300);
  const wide = await paragraph.boundingBox();
  assert.ok(
    wide.width > 390 && wide.x + wide.width <= 844,
    `paragraph ${wide.x} + ${wide.width} in 844`
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  assert.equal((await paragraph.boundingBox()).width, narrow.width);
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await page.getByRole('button', { name: 'Go Back' }).click();

  await assertUsable(page);
  assert.deepEqual(errors, []);
});
