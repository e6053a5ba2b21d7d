/*
 * Drives the search screen from the home screen's search button: the page in its frame, the
 * toolbar, the interstitial over it and the ways back. The tests share one suite but each opens
 * its own home page, so history and ads start afresh. Most of the care goes into history, because
 * the toolbar and the browser's back both step through pages in a frame, and the browser's back
 * also leaves the screen. Waits for a page's text or for the spinner to go come before the next
 * step, so that a navigation is not overtaken by the one after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adDialog, openHome, setUpSuite, shows, spinner, toolbar, visible } from '../harness.mjs';

const suite = setUpSuite();

/**
 * The frame is looked up anew at each use, so one locator stays good across page loads inside it.
 */
const searchFrame = (page) => page.frameLocator('iframe[title="Google"]');

/** Opens the search screen and closes the interstitial that the tap asked for. */
async function openSearch(page) {
  await visible(page.getByRole('button', { name: 'Open search' })).click();
  await visible(page.getByRole('heading', { name: 'Google' })).waitFor();
  // This wait fails when no ad comes, so openSearch suits only taps that are due an interstitial.
  await adDialog(page).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await adDialog(page).waitFor({ state: 'detached' });
}

/**
 * For steps where an ad may or may not come. It waits up to 4 s for the close button, swallows the
 * timeout, and clicks only if the button is there.
 */
async function closeAnyAd(page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ timeout: 4000 }).catch(() => undefined);
  if (await close.isVisible()) await close.click();
}

test('the search button opens the search page under the interstitial, which closes back to it', async () => {
  const { page, logs, errors } = await openHome(suite);
  await visible(page.getByRole('button', { name: 'Open search' })).click();
  const title = visible(page.getByRole('heading', { name: 'Google' }));
  await title.waitFor();
  assert.equal(await visible(page.getByRole('button', { name: 'Navigate up' })).count(), 0);
  for (const name of ['Back', 'Forward', 'Search', 'Refresh']) await toolbar(page, name).waitFor();
  await shows(searchFrame(page), 'Demo search');

  // The search screen's own white 300 × 50 box, centred at the bottom above nothing else.
  const box = await visible(page.getByTestId('banner-slot')).boundingBox();
  // On the 390 × 844 page the left edge is (390 − 300) / 2 = 45, and the box's top at 794 plus its
  // height of 50 reaches the bottom edge at 844.
  assert.deepEqual([box.width, box.height, box.x, box.y + box.height], [300, 50, 45, 844]);

  await adDialog(page).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await adDialog(page).waitFor({ state: 'detached' });
  await title.waitFor();
  await shows(searchFrame(page), 'Demo search');
  // The search page's own banner loads and logs with its unit, and nothing of it is on the screen.
  assert.ok(
    logs.some((line) => /^Ad loaded: ca-app-pub-\d{16}\/\d{10}\.$/.test(line)),
    logs.join('\n')
  );
  assert.equal(await visible(page.getByTestId('banner-slot')).count(), 1);
  assert.deepEqual(errors, []);
});

test("the toolbar's search button goes back to the search page after a link was followed", async () => {
  const { page, errors } = await openHome(suite);
  await openSearch(page);
  const frame = searchFrame(page);
  await shows(frame, 'Demo search');
  await spinner(page).waitFor({ state: 'detached' });

  // Also on the search page itself, the button loads it anew.
  const start = () => page.frame({ url: /\/demo\/search\/index\.html/ });
  // The mark lives on the frame's window object. Loading the page anew gives a fresh window
  // without it, which tells a reload from a button that did nothing, since the text is the same in
  // both cases.
  await start().evaluate(() => {
    window.seenBefore = true;
  });
  await toolbar(page, 'Search').click();
  // A missing frame also reads as undefined here, so the text check that follows is what confirms
  // that the page came back.
  await page.waitForFunction(
    () => document.querySelector('iframe[title="Google"]')?.contentWindow?.seenBefore === undefined
  );
  await shows(frame, 'Demo search');

  await frame.getByRole('link', { name: 'Results for quillmoth' }).click();
  await shows(frame, 'Search results');

  await toolbar(page, 'Search').click();
  await shows(frame, 'Demo search');
  await spinner(page).waitFor({ state: 'detached' });
  // A new entry: back returns to the results.
  await toolbar(page, 'Back').click();
  await shows(frame, 'Search results');
  assert.deepEqual(errors, []);
});

test("the browser's back returns to the home screen on the tab it showed, without the exit question", async () => {
  const { page, errors } = await openHome(suite);
  await page.getByRole('tab', { name: 'Facebook' }).click();
  // A tab tap may bring an ad in this build, and one left open would cover the search button.
  await closeAnyAd(page);
  await visible(page.getByTitle('Facebook')).waitFor();

  await openSearch(page);
  const frame = searchFrame(page);
  // Gives the frame one step of history, which the first back below uses up.
  await frame.getByRole('link', { name: 'Results for quillmoth' }).click();
  await shows(frame, 'Search results');

  // The first back steps the search page back, the second leaves the search screen.
  await page.evaluate(() => history.back());
  await shows(frame, 'Demo search');
  await page.evaluate(() => history.back());
  await visible(page.getByRole('heading', { name: 'Google' })).waitFor({ state: 'detached' });
  await visible(page.getByTitle('Facebook')).waitFor();
  assert.equal(
    await page.getByRole('tab', { name: 'Facebook' }).getAttribute('aria-selected'),
    'true'
  );
  // "Yes" belongs to the exit question. It is looked for only after home is showing again, when a
  // wrongly asked question would be up.
  assert.equal(await visible(page.getByRole('button', { name: 'Yes' })).count(), 0);

  // A second visit starts again on the search page with no history behind it.
  await openSearch(page);
  await shows(searchFrame(page), 'Demo search');
  await toolbar(page, 'Back').click();
  await visible(page.getByRole('alert')).filter({ hasText: 'No Previous History' }).waitFor();
  assert.deepEqual(errors, []);
});

test("over a Blog frame with history, the browser's back leaves the search screen at once and keeps the Blog page", async () => {
  const { page, errors } = await openHome(suite);
  const blog = page.frameLocator('iframe[title="Blog"]');
  await shows(blog, 'Quillmoth Blog');
  // Puts one step into the Blog frame's own history before search opens over it.
  await blog.getByRole('link', { name: /Post one/ }).click();
  await shows(blog, 'Choosing a first fountain pen');
  await spinner(page).waitFor({ state: 'detached' });

  await openSearch(page);
  await shows(searchFrame(page), 'Demo search');
  // Frames share the tab's history, so this back could be spent on the Blog frame instead. The
  // post still showing afterwards proves that it was not.
  await page.evaluate(() => history.back());
  await visible(page.getByRole('heading', { name: 'Google' })).waitFor({ state: 'detached' });
  await shows(blog, 'Choosing a first fountain pen');
  await spinner(page).waitFor({ state: 'detached' });
  assert.equal(await visible(page.getByRole('button', { name: 'Yes' })).count(), 0);

  // The first Back goes from the post to the list and the second finds nothing left, so the visit
  // to search neither lost a Blog step nor added one.
  await toolbar(page, 'Back').click();
  await shows(blog, 'Quillmoth Blog');
  await toolbar(page, 'Back').click();
  await visible(page.getByRole('alert')).filter({ hasText: 'No Previous History' }).waitFor();
  assert.deepEqual(errors, []);
});
