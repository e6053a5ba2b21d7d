import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSuite } from '../harness.mjs';

let suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

test('a malformed setting in the bundle shows its message in place of the boot splash', async () => {
  const { page } = await suite.newPage();
  // The build refuses such a value, so it is put into the served bundle instead.
  const blogUrl = `${suite.origin}/demo/blog/index.html`;
  let replaced = 0;
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(blogUrl)) replaced += 1;
    await route.fulfill({ response, body: body.replaceAll(blogUrl, 'https://a:b@example.com/') });
  });
  await page.goto(suite.origin + '/');

  await page.getByRole('heading', { name: 'The app cannot start' }).waitFor();
  await page
    .getByText(
      'Invalid setting EXPO_PUBLIC_BLOG_URL="https://a:b@example.com/": expected an absolute https: address ' +
        '(http: only on localhost, 127.0.0.0/8 or [::1]) with no user name, password or white space.'
    )
    .waitFor();
  assert.equal(await page.locator('.boot').count(), 0);
  assert.equal(replaced, 1, 'one script holds the blog address');
});

test("the app's code failing to load says so in plain words in place of the splash, and Try again starts the app", async () => {
  const { page } = await suite.newPage();
  const html = await (await fetch(suite.origin + '/')).text();
  const pageScripts = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1])
  );
  // The page's own scripts load; the file with the rest of the app does not, until the network is back.
  let offline = true;
  let refused = 0;
  await page.route('**/_expo/static/js/**/*.js', (route) => {
    if (!offline || pageScripts.has(new URL(route.request().url()).pathname))
      return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto(suite.origin + '/');

  await page.getByRole('heading', { name: 'The app cannot start' }).waitFor();
  await page
    .getByText("Part of the app couldn't be downloaded. Check your connection, then try again.")
    .waitFor();
  assert.equal(await page.getByText(/Loading module/).count(), 0, 'no loader message');
  assert.equal(await page.getByTestId('splash-screen').count(), 0);
  assert.equal(await page.locator('.boot').count(), 0);
  assert.equal(refused, 1);

  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('tab', { name: 'Blog' }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('heading', { name: 'The app cannot start' }).count(), 0);
});
