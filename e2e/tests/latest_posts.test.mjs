/*
 * Drives the list of blog posts in a browser, from its drawer row to a single post, and checks it
 * online, offline, with a failing feed and with a huge one. Each test opens its own home screen
 * from the shared suite and ends by asserting that no errors were collected. The feed is steered
 * through the browser context, by a route on its address or by cutting the connection. Routes and
 * listeners have to be in place before the list is opened, because opening it asks for the feed.
 * Saved posts can be tested only after one visit has shown the fetched ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openHome, setUpSuite, shows, spinner, toolbar, visible } from '../harness.mjs';

const suite = setUpSuite();

/**
 * In the order the demo feed gives them, newest first, since whole-list checks compare against
 * this array as it stands. The first post has content and opens in the reader; the last has none
 * and opens as a web page.
 */
const TITLES = [
  'Paper that does not bleed & other “tests”',
  'Choosing a first fountain pen',
  'Welcome to the blog',
];
const FEED = /\/demo\/blog\/feed\.xml/;

const heading = (page) => visible(page.getByRole('heading', { name: 'Latest posts' }));
/**
 * Matches the whole text of an element, so a title quoted inside a longer sentence is not taken
 * for the row.
 */
const text = (page, value) => visible(page.getByText(value, { exact: true }));
const drawerRow = (page) => visible(page.getByRole('button', { name: 'Latest posts' }));

const IMAGES = /^https:\/\/images\.quillmoth\.example\//;

/**
 * The locator looks the frame up again at each use, so it can be made before the frame exists and
 * still works after the frame has moved to another page.
 */
const reader = (page, title) => page.frameLocator(`iframe[title="${title}"]`);

/** The drawer's rows stay in the page when it is closed, moved off the screen. */
async function inView(locator) {
  // The count answers at once, while a bounding box would wait for a missing element until it
  // timed out.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  // The whole width has to fit: in a window 390 wide, a row 300 wide passes at x 0 and fails at x
  // −300 or x 100.
  return box !== null && box.x >= 0 && box.x + box.width <= locator.page().viewportSize().width;
}

async function openLatestPosts(page) {
  // The drawer may still be open from an earlier visit, as it comes back into view when the list
  // closes; the menu button is tapped only when the row is out of view.
  if (!(await inView(drawerRow(page))))
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await drawerRow(page).click();
  await heading(page).waitFor();
}

async function closeLatestPosts(page) {
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  // Waiting here keeps a following openLatestPosts from taking the old heading, still on its way
  // out, for the new one.
  await heading(page).waitFor({ state: 'hidden' });
}

/** Latest posts visited once, so that its posts are saved, then opened again with no connection. */
async function openSavedPostsOffline(page, context) {
  await openLatestPosts(page);
  // The first title proves that the feed arrived; cutting the connection sooner could leave
  // nothing saved to show.
  await text(page, TITLES[0]).waitFor();
  await closeLatestPosts(page);
  await context.setOffline(true);
  await openLatestPosts(page);
  await text(page, 'No connection: showing saved posts').waitFor();
}

/** The posts' titles on the screen, top to bottom. */
async function shownTitles(page) {
  const shown = [];
  for (const title of TITLES) {
    // A title that is not listed gives null and is left out, so an empty result means that none of
    // the known posts is shown.
    const box =
      (await text(page, title).count()) > 0 ? await text(page, title).boundingBox() : null;
    if (box) shown.push([box.y, title]);
  }
  // The loop gathers titles in the order of TITLES, so without this sort by height a list in the
  // wrong order would still compare equal. For example, tops of 300, 120 and 210 give the second
  // title, then the third, then the first.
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
  // This count does not wait, so it comes after the rows have appeared, when a message about a
  // failed load would already be in their place.
  assert.equal(await visible(page.getByText(/No connection|couldn't be loaded/)).count(), 0);
  // A web page cannot check the blog once it is closed: no notifications are offered.
  assert.equal(await page.getByLabel('Notify me of new posts').count(), 0);
  await closeLatestPosts(page);
  // inView reads the position once, so it is asked repeatedly until the drawer has come to rest.
  await eventually(() => inView(drawerRow(page)), 'the drawer open again', 2000);
  assert.deepEqual(errors, []);
});

test("a post with no content opens on a page screen with the toolbar, over the demo's own http; Back returns to the list, the browser back too", async () => {
  const { page, errors } = await openHome(suite);
  await openLatestPosts(page);
  await text(page, TITLES[2]).click();
  const frame = page.frameLocator(`iframe[title="${TITLES[2]}"]`);
  await shows(frame, 'Quillmoth Blog');
  await spinner(page).waitFor({ state: 'detached' });
  for (const name of ['Back', 'Forward', 'Refresh']) await toolbar(page, name).waitFor();
  await visible(page.getByRole('heading', { name: 'Quillmoth' })).waitFor();

  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await heading(page).waitFor();
  await text(page, TITLES[1]).waitFor();

  // The browser's back is the system back: it closes the post, then the list.
  await text(page, TITLES[2]).click();
  await shows(page.frameLocator(`iframe[title="${TITLES[2]}"]`), 'Quillmoth Blog');
  await page.evaluate(() => history.back());
  // The list has to be back before the next step back is taken, so that the two steps are told
  // apart: the first closes the post, the second the list.
  await heading(page).waitFor();
  assert.equal(
    await page.locator(`iframe[title="${TITLES[2]}"]`).count(),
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
  await openSavedPostsOffline(page, context);
  assert.deepEqual(await shownTitles(page), TITLES);
  assert.deepEqual(errors, []);
});

test('a broken feed says "Posts couldn\'t be loaded"; "Try again" loads it once it is back', async () => {
  const { page, context, errors } = await openHome(suite);
  await context.route(FEED, (route) => route.fulfill({ status: 500, body: 'Server error' }));
  await openLatestPosts(page);
  await text(page, "Posts couldn't be loaded").waitFor();
  assert.deepEqual(await shownTitles(page), [], 'nothing saved yet');

  await context.unroute(FEED);
  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await text(page, TITLES[0]).waitFor();
  assert.deepEqual(await shownTitles(page), TITLES);
  await text(page, "Posts couldn't be loaded").waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

/** What in the reader's page could run, reach out or take input. */
async function liveParts(frame) {
  // Handlers are looked for on every element, images included; only the style attribute is allowed
  // on an image. Plain links are not in the selector, because they are meant to work in the
  // reader.
  const selector =
    'script, iframe, object, embed, form, input, button, textarea, select, link, base, svg, [onerror], [onclick], [onload], [style]:not(img)';
  return frame.locator(selector).count();
}

test("a post with content opens in the reader: the app's page, its script, handlers, form and frame inert, its https image in place", async () => {
  const { page, errors } = await openHome(suite);
  const dialogs = [];
  // Once a page has a dialog listener, Playwright leaves the dialog to it, and an unanswered one
  // would block the page; so each is noted, then dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openLatestPosts(page);
  await text(page, TITLES[0]).click();
  const frame = reader(page, TITLES[0]);
  await shows(frame, TITLES[0]);
  await frame.getByText('March 12, 2026 · Ada Quill').waitFor();
  // The counts of zero further down do not wait, so the post's text must be in the frame first; on
  // a page still empty they would pass for nothing.
  await frame.getByText('That is all for this week.').waitFor();
  await visible(page.getByRole('heading', { name: 'Quillmoth' })).waitFor();
  for (const name of ['Share', 'Open on the blog']) await toolbar(page, name).waitFor();

  const element = page.locator(`iframe[title="${TITLES[0]}"]`);
  assert.equal(await element.getAttribute('sandbox'), '', 'a sandbox that allows nothing');
  assert.match(
    await element.getAttribute('srcdoc'),
    /<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src https: data:; style-src 'unsafe-inline'">/
  );
  assert.equal(await liveParts(frame), 0, 'nothing live in the page');
  assert.equal(await frame.getByText('script ran').count(), 0);
  assert.equal(await frame.getByText('Subscribe').count(), 0, "the form's button is gone");
  // The picture is the width of the text, in its own shape, from its https address. (Requests from a
  // sandboxed frame escape Playwright's routes, so here it never loads: its box stands in its place.)
  const image = frame.getByRole('img', { name: 'Ink swatches on five papers' });
  assert.equal(await image.getAttribute('src'), 'https://images.quillmoth.example/swatches.png');
  const box = await image.boundingBox();
  assert.ok(box.width > 300 && box.width <= 390, `as wide as the text: ${box.width}`);
  // The expected shape is 600 × 400: a width of 360 asks for a height of 240, give or take less
  // than 2 for rounding.
  assert.ok(Math.abs(box.height - (box.width * 400) / 600) < 2, "in the picture's shape");

  // Tapping the handler's paragraph runs nothing either.
  await frame.getByText(/The smoothest paper bled least/).click({ position: { x: 5, y: 5 } });
  assert.equal(await frame.getByText('script ran').count(), 0);

  // The blog's own page, for its comments.
  await toolbar(page, 'Open on the blog').click();
  // The reader's frame bears the same title, so the test id is what picks out the frame with the
  // blog's page.
  await shows(
    page.frameLocator(`iframe[title="${TITLES[0]}"][data-testid="web-view"]`),
    'Paper that does not bleed'
  );
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await frame.getByText('That is all for this week.').waitFor();
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
});

test("a link in the reader's page works: the linked page opens in its place", async () => {
  const { page, errors } = await openHome(suite);
  await openLatestPosts(page);
  await text(page, TITLES[0]).click();
  const frame = reader(page, TITLES[0]);
  await frame.getByRole('link', { name: 'how to choose a first pen' }).click();
  // The same locator still finds the frame, because the frame keeps the first post's title while
  // the page inside it is now the second post.
  await shows(frame, 'Choosing a first fountain pen');
  assert.deepEqual(errors, []);
});

test('offline, a saved post reads in the reader; its picture keeps its place with its alt text', async () => {
  const { page, context, errors } = await openHome(suite);
  await openSavedPostsOffline(page, context);
  await text(page, TITLES[0]).click();
  const frame = reader(page, TITLES[0]);
  await shows(frame, TITLES[0]);
  await frame.getByText('That is all for this week.').waitFor();
  const image = frame.getByRole('img', { name: 'Ink swatches on five papers' });
  const box = await image.boundingBox();
  assert.ok(box.width > 300, `the image's box keeps its width offline: ${box.width}`);
  assert.ok(Math.abs(box.height - (box.width * 400) / 600) < 2, 'and its shape');
  assert.deepEqual(errors, []);
});

test('the list: a picture per post in a fixed box, text only without one; a Refresh in the bar', async () => {
  const { page, context, errors } = await openHome(suite);
  // Pictures that never arrive: their boxes stand all the same.
  await context.route(IMAGES, () => undefined);
  let fetches = 0;
  page.on('request', (request) => {
    if (FEED.test(request.url())) fetches += 1;
  });
  await openLatestPosts(page);
  await text(page, TITLES[0]).waitFor();
  const boxes = visible(page.getByTestId('post-picture'));
  // Three posts but two pictures: the post without one must have no empty box.
  await eventually(async () => (await boxes.count()) === 2, 'two pictures');
  for (const box of await boxes.all()) {
    const { width, height } = await box.boundingBox();
    assert.deepEqual([width, height], [72, 72]);
  }
  // Only a rise above this count matters, so the test does not depend on how many requests the
  // opening made.
  const before = fetches;
  await toolbar(page, 'Refresh').click();
  await eventually(() => fetches > before, 'the feed asked again');
  assert.deepEqual(errors, []);
});

test('back online, the list loads again by itself; "Try again" is offered meanwhile', async () => {
  const { page, context, errors } = await openHome(suite);
  await openSavedPostsOffline(page, context);
  await visible(page.getByRole('button', { name: 'Try again' })).waitFor();
  // Nothing is tapped after this line, so only the app's own reaction to the connection can take
  // the message away.
  await context.setOffline(false);
  await text(page, 'No connection: showing saved posts').waitFor({ state: 'detached' });
  assert.deepEqual(await shownTitles(page), TITLES);
  assert.deepEqual(errors, []);
});

test('on opening, the saved posts show at once and the fetched ones replace them when they come', async () => {
  const { page, context, errors } = await openHome(suite);
  await openLatestPosts(page);
  await text(page, TITLES[0]).waitFor();
  await closeLatestPosts(page);

  // The feed holds its answer until the saved posts are on the screen, then brings a new post.
  let answer;
  // The promise's function runs at once, so answer is set before any request can reach the route
  // below.
  const answered = new Promise((resolve) => (answer = resolve));
  await context.route(FEED, async (route) => {
    await answered;
    const response = await route.fetch();
    // With a string as its pattern, replace changes the first match only, so the new post goes in
    // ahead of all the others; the text put in ends with the opening tag it took away.
    const body = (await response.text()).replace(
      '<entry>',
      '<entry><id>new</id><title>A post just written</title><link href="index.html"/>' +
        '<published>2026-03-20T09:00:00Z</published></entry><entry>'
    );
    await route.fulfill({ response, body });
  });
  await openLatestPosts(page);
  await text(page, TITLES[0]).waitFor();
  assert.deepEqual(await shownTitles(page), TITLES, 'the saved posts, while the feed is asked');
  answer();
  await text(page, 'A post just written').waitFor();
  // shownTitles looks only for the known titles, so the new post is not in its result; this checks
  // that the three others are still there in their order.
  assert.deepEqual(await shownTitles(page), TITLES);
  assert.deepEqual(errors, []);
});

/** An RSS feed of about 1 MB made to freeze a parser: unclosed script tags and markup by the thousand. */
function hostileFeed() {
  const item = (title, description) =>
    `<item><title>${title}</title><guid>https://blog.example/${encodeURIComponent(title)}</guid>` +
    `<description>${description}</description></item>`;
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Blog</title>' +
    item('Hostile one', '&lt;script&gt;'.repeat(64 * 1024)) +
    item('Hostile two', '&lt;b&gt;&lt;i title="x'.repeat(8 * 1024)) +
    item('Plain three', 'A post of plain words.') +
    '</channel></rss>'
  );
}

test('a hostile 1 MB feed is listed with no task over 200 ms: the screen stays responsive', async () => {
  const { page, context, errors } = await openHome(suite);
  const body = hostileFeed();
  assert.ok(body.length > 1_000_000, `the feed is ${body.length} bytes`);
  await context.route(FEED, (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml', body })
  );
  // The observer starts after the home screen is up and before the list opens, so start-up work is
  // not counted. The browser reports only tasks over 50 ms as long ones, so the value stays 0 when
  // there are none.
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await openLatestPosts(page);
  // The plain post comes last in the feed, so its row shows that the unclosed tags before it did
  // not swallow the rest.
  for (const title of ['Hostile one', 'Hostile two', 'Plain three'])
    await text(page, title).waitFor({ timeout: 15_000 });
  const longest = await page.evaluate(() => window.__longest);
  assert.ok(longest < 200, `the longest task took ${Math.round(longest)} ms`);
  await closeLatestPosts(page);
  assert.deepEqual(errors, []);
});
