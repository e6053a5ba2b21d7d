/*
 * Checks the list of blog posts and the screen of a single post against the demo feed, and what
 * the list shows when the feed cannot be had. The tests enter through openLatestPosts and compare
 * shownTitles, which takes its order from positions on the screen, with TITLES. Network conditions
 * are set on the browser context and have to be in place before the step that sends the request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openHome, setUpSuite, shows, spinner, toolbar, visible } from '../harness.mjs';

const suite = setUpSuite();

/**
 * In the order of the demo feed, on which the comparisons with shownTitles depend. Titles are
 * matched exactly, curly quotes included, and also serve as the titles of the post frames.
 */
const TITLES = [
  'Paper that does not bleed & other “tests”',
  'Choosing a first fountain pen',
  'Welcome to the blog',
];
const FEED = /\/demo\/blog\/feed\.xml/;

const heading = (page) => visible(page.getByRole('heading', { name: 'Latest posts' }));
const text = (page, value) => visible(page.getByText(value, { exact: true }));
const drawerRow = (page) => visible(page.getByRole('button', { name: 'Latest posts' }));

/**
 * Posts open over https, as browsers in HTTPS-first mode do; the local server speaks only http, so the
 * demo site's https requests are answered from it.
 */
async function serveDemoOverHttps(context) {
  await context.route(/^https:\/\/127\.0\.0\.1:\d+\/demo\//, async (route) => {
    // The request goes out again over http and its response answers the https one, so the page
    // keeps its https address.
    const response = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/^https:/, 'http:'),
    });
    await route.fulfill({ response });
  });
}

/** The drawer's rows stay in the page when it is closed, moved off the screen. */
async function inView(locator) {
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= locator.page().viewportSize().width;
}

/**
 * The drawer is open after a return from the list and closed on a new home page, so the menu
 * button is pressed only when the row is out of view.
 */
async function openLatestPosts(page) {
  if (!(await inView(drawerRow(page))))
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await drawerRow(page).click();
  await heading(page).waitFor();
}

async function closeLatestPosts(page) {
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await heading(page).waitFor({ state: 'hidden' });
}

/** The posts' titles on the screen, top to bottom. */
async function shownTitles(page) {
  const shown = [];
  // Does not wait: a title that is missing or has no box is left out, so an empty result means
  // that none is shown. Callers first wait for a text that marks the list as ready.
  for (const title of TITLES) {
    const box =
      (await text(page, title).count()) > 0 ? await text(page, title).boundingBox() : null;
    if (box) shown.push([box.y, title]);
  }
  // Sorted by y, so the order comes from the screen and not from TITLES.
  return shown.sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

test('"Latest posts" in the drawer lists the demo feed in its order, with dates and summaries', async () => {
  const { page, errors } = await openHome(suite);
  await openLatestPosts(page);
  await text(page, TITLES[0]).waitFor();
  assert.deepEqual(await shownTitles(page), TITLES);
  for (const line of [
    'March 12, 2026',
    'March 5, 2026',
    'Five papers, three inks, one afternoon.',
  ]) {
    await text(page, line).waitFor();
  }
  assert.equal(await visible(page.getByText(/No connection|couldn't be loaded/)).count(), 0);
  // A web page cannot check the blog once it is closed: no notifications are offered.
  assert.equal(await page.getByLabel('Notify me of new posts').count(), 0);
  await closeLatestPosts(page);
  await eventually(() => inView(drawerRow(page)), 'the drawer open again', 2000);
  assert.deepEqual(errors, []);
});

test('a post opens on a page screen with the toolbar; Back returns to the list, the browser back too', async () => {
  const { page, context, errors } = await openHome(suite);
  // The routes must exist before a post is opened, as its https request would otherwise reach a
  // server that speaks only http.
  await serveDemoOverHttps(context);
  await openLatestPosts(page);
  await text(page, TITLES[1]).click();
  const frame = page.frameLocator(`iframe[title="${TITLES[1]}"]`);
  await shows(frame, 'Choosing a first fountain pen');
  await spinner(page).waitFor({ state: 'detached' });
  for (const name of ['Back', 'Forward', 'Refresh']) await toolbar(page, name).waitFor();
  await visible(page.getByRole('heading', { name: 'Quillmoth' })).waitFor();

  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await heading(page).waitFor();
  await text(page, TITLES[1]).waitFor();

  // The browser's back is the system back: it closes the post, then the list.
  await text(page, TITLES[0]).click();
  await shows(page.frameLocator(`iframe[title="${TITLES[0]}"]`), 'Paper that does not bleed');
  // Runs in the app's page, not in the post's frame, and must close one screen per call: first the
  // post, then the list.
  await page.evaluate(() => history.back());
  await heading(page).waitFor();
  assert.equal(
    await page.locator(`iframe[title="${TITLES[0]}"]`).count(),
    0,
    'the post screen is gone'
  );
  await page.evaluate(() => history.back());
  await heading(page).waitFor({ state: 'hidden' });
  await eventually(() => inView(drawerRow(page)), 'the drawer open again', 2000);
  assert.deepEqual(errors, []);
});

test('offline, the posts saved on the last visit are shown under "No connection: showing saved posts"', async () => {
  const { page, context, errors } = await openHome(suite);
  // This first visit is what fills the saved posts; the list is closed again so that the next
  // opening has to ask for the feed offline.
  await openLatestPosts(page);
  await text(page, TITLES[0]).waitFor();
  await closeLatestPosts(page);

  await context.setOffline(true);
  await openLatestPosts(page);
  await text(page, 'No connection: showing saved posts').waitFor();
  assert.deepEqual(await shownTitles(page), TITLES);
  assert.deepEqual(errors, []);
});

test('a broken feed says "Posts couldn\'t be loaded"; "Try again" loads it once it is back', async () => {
  const { page, context, errors } = await openHome(suite);
  // Set before the list is opened for the first time, so there are no saved posts to fall back on.
  await context.route(FEED, (route) => route.fulfill({ status: 500, body: 'Server error' }));
  await openLatestPosts(page);
  await text(page, "Posts couldn't be loaded").waitFor();
  assert.deepEqual(await shownTitles(page), [], 'nothing saved yet');

  // unroute finds the handler by the pattern it was registered with, hence the shared FEED.
  await context.unroute(FEED);
  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await text(page, TITLES[0]).waitFor();
  assert.deepEqual(await shownTitles(page), TITLES);
  // The message has to go away, not just stand above the loaded posts.
  await text(page, "Posts couldn't be loaded").waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});
