import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpSuite, shows, skipSplash, spinner, toolbar, visible } from '../harness.mjs';

const suite = setUpSuite();

/** Holds back the answer for demo pages whose path matches, so that the spinner can be seen. */
async function delayPages(context, pattern, ms = 700) {
  await context.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** The home screen on the Blog tab, with the splash skipped; blog pages answer late. */
async function openBlog({ navigationApi = true } = {}) {
  const session = await suite.newPage({ clock: true });
  const { page, context } = session;
  await delayPages(context, /\/demo\/blog\/.*\.html/);
  // Browsers without the Navigation API: the frame's history is then kept from its loads alone.
  if (!navigationApi)
    await context.addInitScript(() =>
      Object.defineProperty(window, 'navigation', { value: undefined })
    );
  await skipSplash(page, suite.origin);
  return { ...session, frame: page.frameLocator('iframe[title="Blog"]') };
}

test('the Blog tab shows the spinner until its page has loaded, then the page', async () => {
  const { page, frame, errors } = await openBlog();
  await spinner(page).waitFor();
  assert.equal(await page.getByTestId('web-view').getAttribute('title'), 'Blog');
  await shows(frame, 'Quillmoth Blog');
  await spinner(page).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

for (const navigationApi of [true, false]) {
  test(`a followed link shows the spinner again; back and forward step through the pages${navigationApi ? '' : ' (no Navigation API)'}`, async () => {
    const { page, frame, errors } = await openBlog({ navigationApi });
    await shows(frame, 'Quillmoth Blog');
    await spinner(page).waitFor({ state: 'detached' });
    const api = await page
      .frame({ url: /\/demo\/blog\// })
      .evaluate(() => typeof window.navigation);
    assert.equal(api, navigationApi ? 'object' : 'undefined');

    await frame.getByRole('link', { name: /Post one/ }).click();
    await spinner(page).waitFor();
    await shows(frame, 'Choosing a first fountain pen');
    await spinner(page).waitFor({ state: 'detached' });
    await frame.getByRole('link', { name: 'Next post' }).click();
    await shows(frame, 'Paper that does not bleed');

    await toolbar(page, 'Back').click();
    await spinner(page).waitFor();
    await shows(frame, 'Choosing a first fountain pen');
    await toolbar(page, 'Back').click();
    await shows(frame, 'Quillmoth Blog');
    await toolbar(page, 'Forward').click();
    await shows(frame, 'Choosing a first fountain pen');
    await toolbar(page, 'Forward').click();
    await shows(frame, 'Paper that does not bleed');
    await spinner(page).waitFor({ state: 'detached' });
    await toolbar(page, 'Forward').click();
    await visible(page.getByRole('alert')).filter({ hasText: 'No Forward History' }).waitFor();
    assert.deepEqual(errors, []);
  });
}

test('back on the first page and forward on the last page say so at the bottom', async () => {
  const { page, frame, errors } = await openBlog();
  await shows(frame, 'Quillmoth Blog');
  const message = visible(page.getByRole('alert'));

  await toolbar(page, 'Back').click();
  await message.filter({ hasText: 'No Previous History' }).waitFor();
  await toolbar(page, 'Forward').click();
  // The second message waits for the first one's 4 s.
  await page.waitForTimeout(2500);
  assert.equal(await message.textContent(), 'No Previous History');
  await message.filter({ hasText: 'No Forward History' }).waitFor({ timeout: 3000 });
  await message.waitFor({ state: 'detached', timeout: 5000 });

  // The bar sits at the bottom of the site's area, just above the banner.
  await toolbar(page, 'Back').click();
  await page.waitForTimeout(400); // the bar slides in for 250 ms
  const bar = await message.boundingBox();
  const banner = await page.getByTestId('banner-slot').first().boundingBox();
  assert.ok(
    bar && banner && Math.abs(bar.y + bar.height - banner.y) < 1,
    `bar ${JSON.stringify(bar)} above banner ${JSON.stringify(banner)}`
  );
  assert.deepEqual(errors, []);
});

test('refresh reloads the page behind the spinner', async () => {
  const { page, frame, errors } = await openBlog();
  await shows(frame, 'Quillmoth Blog');
  await spinner(page).waitFor({ state: 'detached' });
  const frameWindow = page.frame({ url: /\/demo\/blog\/index\.html/ });
  await frameWindow.evaluate(() => {
    window.seenBefore = true;
  });

  await toolbar(page, 'Refresh').click();
  await spinner(page).waitFor();
  await spinner(page).waitFor({ state: 'detached' });
  const reloaded = page.frame({ url: /\/demo\/blog\/index\.html/ });
  assert.equal(await reloaded.evaluate(() => window.seenBefore ?? false), false);
  await toolbar(page, 'Back').click();
  await visible(page.getByRole('alert')).filter({ hasText: 'No Previous History' }).waitFor();
  assert.deepEqual(errors, []);
});

for (const navigationApi of [true, false]) {
  test(`the browser's back steps the frame back first, and the toolbar keeps up with it${navigationApi ? '' : ' (no Navigation API)'}`, async () => {
    const { page, frame, errors } = await openBlog({ navigationApi });
    await shows(frame, 'Quillmoth Blog');
    await frame.getByRole('link', { name: /Post one/ }).click();
    await shows(frame, 'Choosing a first fountain pen');
    await spinner(page).waitFor({ state: 'detached' });

    // The browser's back, which steps the frame (page.goBack would wait for the top page to change).
    await page.evaluate(() => history.back());
    await shows(frame, 'Quillmoth Blog');
    await spinner(page).waitFor({ state: 'detached' });
    assert.equal(
      await visible(page.getByRole('button', { name: 'Yes' })).count(),
      0,
      'no exit question yet'
    );

    await toolbar(page, 'Back').click();
    await visible(page.getByRole('alert')).filter({ hasText: 'No Previous History' }).waitFor();
    await toolbar(page, 'Forward').click();
    await shows(frame, 'Choosing a first fountain pen');
    assert.deepEqual(errors, []);
  });
}

for (const navigationApi of [true, false]) {
  test(`over a pushed screen the browser's back closes that screen and leaves the site's frame as it was${navigationApi ? '' : ' (no Navigation API)'}`, async () => {
    const { page, frame, errors } = await openBlog({ navigationApi });
    await shows(frame, 'Quillmoth Blog');
    await frame.getByRole('link', { name: /Post one/ }).click();
    await shows(frame, 'Choosing a first fountain pen');
    await spinner(page).waitFor({ state: 'detached' });

    await visible(page.getByRole('button', { name: 'Open menu' })).click();
    await page.getByRole('button', { name: 'Help & Tips' }).click();
    const help = visible(page.getByRole('heading', { name: 'Help & Tips' }));
    await help.waitFor();

    await page.evaluate(() => history.back());
    await help.waitFor({ state: 'hidden' });
    await shows(frame, 'Choosing a first fountain pen');
    await spinner(page).waitFor({ state: 'detached' });
    assert.equal(
      await visible(page.getByRole('button', { name: 'Yes' })).count(),
      0,
      'no exit question'
    );

    await page.getByRole('button', { name: 'Go Back' }).click();
    await toolbar(page, 'Back').click();
    await shows(frame, 'Quillmoth Blog');
    await toolbar(page, 'Back').click();
    await visible(page.getByRole('alert')).filter({ hasText: 'No Previous History' }).waitFor();
    await toolbar(page, 'Forward').click();
    await shows(frame, 'Choosing a first fountain pen');
    // The browser's history is as before: on the home screen its back steps the frame again.
    await spinner(page).waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await shows(frame, 'Quillmoth Blog');
    await help.waitFor({ state: 'hidden' });
    assert.equal(
      await visible(page.getByRole('button', { name: 'Yes' })).count(),
      0,
      'no exit question'
    );
    assert.deepEqual(errors, []);
  });
}

test('coming back to a tab starts its site again behind the spinner, with no history behind it', async () => {
  const { page, frame, errors } = await openBlog();
  await shows(frame, 'Quillmoth Blog');
  await frame.getByRole('link', { name: /Post one/ }).click();
  await shows(frame, 'Choosing a first fountain pen');

  await page.getByRole('tab', { name: 'Facebook' }).click();
  await visible(page.getByTitle('Facebook')).waitFor();
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor();
  await close.click();
  await page.getByRole('tab', { name: 'Blog' }).click();
  await spinner(page).waitFor();
  await shows(frame, 'Quillmoth Blog');
  await spinner(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Close ad' }).click();

  await toolbar(page, 'Back').click();
  await visible(page.getByRole('alert')).filter({ hasText: 'No Previous History' }).waitFor();
  await frame.getByRole('link', { name: /Post two/ }).click();
  await shows(frame, 'Paper that does not bleed');
  await toolbar(page, 'Back').click();
  await shows(frame, 'Quillmoth Blog');
  assert.deepEqual(errors, []);
});
