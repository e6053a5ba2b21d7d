import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { adDialog, openHome, shows, spinner, startSuite, toolbar, visible } from '../harness.mjs';

let suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

const blogFrame = (page) => page.frameLocator('iframe[title="Blog"]');
const exitQuestion = (page) => visible(page.getByRole('button', { name: 'Yes' }));
// The browser's own back button (page.goBack would wait for the top page to change).
const browserBack = (page) => page.evaluate(() => history.back());

test('after a tab change, the first browser back asks to exit: the old tab left no dead entries', async () => {
  const { page, errors } = await openHome(suite);
  const frame = blogFrame(page);
  await shows(frame, 'Quillmoth Blog');
  await frame.getByRole('link', { name: /Post one/ }).click();
  await shows(frame, 'Choosing a first fountain pen');
  await spinner(page).waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Facebook' }).click();
  await adDialog(page).waitFor();
  await browserBack(page); // closes the ad
  await adDialog(page).waitFor({ state: 'detached' });
  await browserBack(page);
  await exitQuestion(page).waitFor({ timeout: 2000 });
  await visible(page.getByRole('button', { name: 'No' })).click();
  await exitQuestion(page).waitFor({ state: 'detached' });

  // Each later press still acts: the Facebook frame's own page, then the question again.
  const facebook = page.frameLocator('iframe[title="Facebook"]');
  await facebook.getByRole('link').first().click();
  await spinner(page).waitFor({ state: 'detached' });
  await browserBack(page);
  await shows(facebook, 'Quillmoth');
  assert.equal(await exitQuestion(page).count(), 0);
  await browserBack(page);
  await exitQuestion(page).waitFor({ timeout: 2000 });
  assert.deepEqual(errors, []);
});

test('after the exit question was answered No, Forward goes where the browser can go, and never leaves the spinner up', async () => {
  const { page, errors } = await openHome(suite);
  const frame = blogFrame(page);
  await shows(frame, 'Quillmoth Blog');
  await frame.getByRole('link', { name: /Post one/ }).click();
  await shows(frame, 'Choosing a first fountain pen');
  await frame.getByRole('link', { name: 'Next post' }).click();
  await shows(frame, 'Paper that does not bleed');
  await spinner(page).waitFor({ state: 'detached' });

  await browserBack(page);
  await shows(frame, 'Choosing a first fountain pen');
  await browserBack(page);
  await shows(frame, 'Quillmoth Blog');
  await spinner(page).waitFor({ state: 'detached' });
  await browserBack(page);
  await exitQuestion(page).waitFor();
  await visible(page.getByRole('button', { name: 'No' })).click();
  await exitQuestion(page).waitFor({ state: 'detached' });

  await toolbar(page, 'Forward').click();
  await shows(frame, 'Choosing a first fountain pen');
  await spinner(page).waitFor({ state: 'detached', timeout: 3000 });
  await toolbar(page, 'Forward').click();
  await shows(frame, 'Paper that does not bleed');
  await spinner(page).waitFor({ state: 'detached', timeout: 3000 });
  await toolbar(page, 'Forward').click();
  await visible(page.getByRole('alert')).filter({ hasText: 'No Forward History' }).waitFor();
  assert.equal(await spinner(page).count(), 0, 'no spinner left up');

  // The browser's back still steps the frame, and then asks again.
  await browserBack(page);
  await shows(frame, 'Choosing a first fountain pen');
  assert.equal(await exitQuestion(page).count(), 0);
  assert.deepEqual(errors, []);
});
