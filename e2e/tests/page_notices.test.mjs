/*
 * Checks the notices that take the place of a framed page: one for a lost connection, one for a
 * site that refuses to be framed. The tests switch the browser context offline or answer a request
 * themselves, then follow the notice's button and the toolbar until the page is shown again. The
 * spinner is checked along the way, as it must not remain over a notice or a loaded page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { adDialog, openHome, shows, spinner, toolbar, startSuite, visible } from '../harness.mjs';

let suite;
before(async () => {
  suite = await startSuite();
});
// `suite` stays undefined when startSuite fails, and the optional call keeps that first error from
// being followed by a second one.
after(() => suite?.close());

const notice = (page, text) => visible(page.getByText(text, { exact: true }));
const blogFrame = (page) => page.frameLocator('iframe[title="Blog"]');

/**
 * Waits for the ad before closing it, because it may come up a little after the tab is tapped, and
 * returns only when it no longer covers the page.
 */
async function closeAd(page) {
  await adDialog(page).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await adDialog(page).waitFor({ state: 'detached' });
}

test('offline: the shown tab and a newly opened one say "No connection"; "Try again" loads once back online', async () => {
  const { page, context, errors } = await openHome(suite);
  await shows(blogFrame(page), 'Quillmoth Blog');

  await context.setOffline(true);
  await notice(page, 'No connection').waitFor();
  await page.getByRole('tab', { name: 'Facebook' }).click();
  await closeAd(page);
  await notice(page, 'No connection').waitFor();
  assert.equal(await visible(page.getByTitle('Facebook')).count(), 0, 'no frame while offline');
  assert.equal(await spinner(page).count(), 0, 'no spinner over the notice');

  // Tapped while still offline, it waits for the connection.
  await visible(page.getByRole('button', { name: 'Try again' })).click();
  // The old notice is still up, so waiting for it would succeed at once; the pause gives a wrongly
  // started load time to replace it.
  await page.waitForTimeout(300);
  await notice(page, 'No connection').waitFor();
  // No second tap follows: the one made offline has to load the page by itself.
  await context.setOffline(false);
  await shows(page.frameLocator('iframe[title="Facebook"]'), 'Quillmoth');
  await spinner(page).waitFor({ state: 'detached' });
  assert.equal(await notice(page, 'No connection').count(), 0);

  // Back on a tab that went offline with its page shown: "Try again" once online loads it again.
  await page.getByRole('tab', { name: 'Blog' }).click();
  await closeAd(page);
  await shows(blogFrame(page), 'Quillmoth Blog');
  await context.setOffline(true);
  await notice(page, 'No connection').waitFor();
  // Here nothing was tapped while offline, so the test taps "Try again" after the connection is
  // back.
  await context.setOffline(false);
  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await shows(blogFrame(page), 'Quillmoth Blog');
  await spinner(page).waitFor({ state: 'detached' });
  assert.equal(await notice(page, 'No connection').count(), 0);
  assert.deepEqual(errors, []);
});

test('a link to a site that refuses framing shows its notice; "Open in browser" opens it in a new tab; Back leaves the notice', async () => {
  const { page, context, errors } = await openHome(suite);
  const referers = [];
  // Set on the context, so it answers the frame and the new tab alike and no request reaches the
  // real site. A request without a referer is recorded as an empty string.
  await context.route('https://www.facebook.com/**', (route) => {
    referers.push(route.request().headers().referer ?? '');
    return route.fulfill({
      status: 200,
      headers: { 'x-frame-options': 'DENY', 'content-type': 'text/html' },
      body: '<h1>Facebook</h1>',
    });
  });
  const frame = blogFrame(page);
  await shows(frame, 'Quillmoth Blog');
  // The Blog frame goes on to a page with such a link, by the toolbar's own load path.
  await page.frame({ url: /\/demo\/blog\/index\.html/ }).evaluate(() => {
    // Runs in the frame's own document, so the relative address leads from /demo/blog/ to
    // /demo/links/index.html.
    location.href = '../links/index.html';
  });
  await shows(frame, 'Elsewhere');
  await spinner(page).waitFor({ state: 'detached' });

  await frame.getByRole('link', { name: 'Quillmoth on Facebook' }).click();
  await notice(page, "This page can't be shown here").waitFor();
  assert.equal(await spinner(page).count(), 0);
  // The wait for the new tab starts before the click, or the event could pass unheard.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    visible(page.getByRole('button', { name: 'Open in browser' })).click(),
  ]);
  await tab.waitForLoadState();
  assert.equal(tab.url(), 'https://www.facebook.com/quillmoth');
  assert.equal(
    await tab.evaluate(() => window.opener),
    null,
    'opened without a link back to the app'
  );
  // The tab's request came after the frame's, so the last entry is the one to check.
  assert.equal(referers.at(-1), '', "the site is not told the app's address");
  assert.equal(await tab.evaluate(() => document.referrer), '');
  await tab.close();

  // The refused page counts as one step: the first Back returns to the page with the link, the
  // second to the blog.
  await toolbar(page, 'Back').click();
  await notice(page, "This page can't be shown here").waitFor({ state: 'detached' });
  await shows(frame, 'Elsewhere');
  await toolbar(page, 'Back').click();
  await shows(frame, 'Quillmoth Blog');
  assert.deepEqual(errors, []);
});
