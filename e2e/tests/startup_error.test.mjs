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
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    assert.ok(body.includes(blogUrl), 'the bundle holds the blog address');
    await route.fulfill({ response, body: body.replaceAll(blogUrl, 'https://a:b@example.com/') });
  });
  await page.goto(suite.origin + '/');

  await page.getByRole('heading', { name: 'The app cannot start' }).waitFor();
  await page
    .getByText(
      'Invalid setting EXPO_PUBLIC_BLOG_URL="https://a:b@example.com/": expected an absolute https: address ' +
        '(http: only on localhost, 127.0.0.0/8 or [::1]) with no user name, password or white space.',
    )
    .waitFor();
  assert.equal(await page.locator('.boot').count(), 0);
});
