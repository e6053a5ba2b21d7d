import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openHome, setUpSuite, visible } from '../harness.mjs';

const suite = setUpSuite();

const TABS = ['Blog', 'Facebook', 'Instagram', 'Twitter'];

async function selectedTab(page) {
  for (const name of TABS) {
    if ((await page.getByRole('tab', { name }).getAttribute('aria-selected')) === 'true')
      return name;
  }
  return undefined;
}

/** The drawer is open when its rows stand inside the viewport. */
async function drawerOpen(page) {
  // By its text: the closed drawer's rows are hidden from the accessibility tree.
  const box = await page.getByText('Go Back', { exact: true }).boundingBox();
  return box !== null && box.x >= 0 && box.x < 390;
}

async function closeAnyAd(page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible()) await close.click();
}

test('the tabs switch the site and the selection', async () => {
  const { page, errors } = await openHome(suite);
  assert.equal(await selectedTab(page), 'Blog');
  await visible(page.getByTitle('Blog')).waitFor();
  for (const name of ['Facebook', 'Instagram', 'Twitter', 'Blog']) {
    await closeAnyAd(page);
    await page.getByRole('tab', { name }).click();
    await visible(page.getByTitle(name)).waitFor();
    assert.equal(await selectedTab(page), name);
  }
  assert.equal(await page.getByTestId('banner-slot').first().isVisible(), true);
  assert.deepEqual(errors, []);
});

test('the drawer opens from "Open menu", stays open under a pushed screen, and "Go Back" closes it', async () => {
  const { page, errors } = await openHome(suite);
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await page.getByRole('button', { name: 'Help & Tips' }).waitFor();
  await eventually(() => drawerOpen(page), 'drawer open');

  await page.getByRole('button', { name: 'Help & Tips' }).click();
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await eventually(() => drawerOpen(page), 'drawer still open after coming back');

  await page.getByRole('button', { name: 'Go Back' }).click();
  await eventually(async () => !(await drawerOpen(page)), 'drawer closed');
  assert.deepEqual(errors, []);
});

test('a swipe from the left edge opens the drawer', async () => {
  const { page, errors } = await openHome(suite);
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(60, 402, { steps: 4 });
  await page.mouse.move(200, 405, { steps: 6 });
  await page.mouse.up();
  await eventually(() => drawerOpen(page), 'drawer open after the swipe');
  assert.deepEqual(errors, []);
});

test('the browser back asks to exit; "No" stays, "Yes" leaves the app', async () => {
  const { page, errors } = await openHome(suite, { from: '/demo/index.html' });
  await page.goBack();
  await page.getByText('Do you want to exit the app?').waitFor();
  await page.getByRole('button', { name: 'No' }).click();
  await page.getByText('Do you want to exit the app?').waitFor({ state: 'detached' });
  assert.equal(await selectedTab(page), 'Blog');

  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.waitForURL(/\/demo\/index\.html$/);
  assert.deepEqual(errors, []);
});

test('a dragged search button lands at 0 past the top, and within reach past the bottom and the sides', async () => {
  const { page, errors } = await openHome(suite);
  const button = page.getByRole('button', { name: 'Open search' });
  const start = await button.boundingBox();
  assert.deepEqual([start.x, start.y], [260, 455]);

  const drag = async (toX, toY) => {
    // Held 14 below its top edge, so that a button standing mostly behind the bar can be taken.
    const box = await button.boundingBox();
    await page.mouse.move(box.x + 28, box.y + 14);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 40, { steps: 3 });
    await page.mouse.move(toX, toY, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    return button.boundingBox();
  };

  // Finger at y 10 puts the top-left corner at −4: above the top, so 0.
  let box = await drag(100, 10);
  assert.deepEqual([box.x, box.y], [72, 0]);

  // Far past the bottom edge the rule gives 56 above the screen height (no insets on the web),
  // which is wholly behind the bar: more than half of it stays inside the body, its centre 8 inside.
  box = await drag(100, 1000);
  assert.deepEqual([box.x, box.y], [72, 752]);
  box = await drag(100, 400);
  assert.equal(box.y, 386, 'grabbed again from there');

  // Past the left edge it may stand partly outside, never wholly.
  box = await drag(-200, 400);
  assert.deepEqual([box.x, box.y], [-20, 386]);
  assert.deepEqual(errors, []);
});
