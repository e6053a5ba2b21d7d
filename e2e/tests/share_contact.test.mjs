// Sharing the page shown, and reaching the brand from the Contact screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openHome, setUpSuite, shows, toolbar, visible } from '../harness.mjs';

const suite = setUpSuite();

test('Share with no share sheet copies the shown page\'s address and says "Link copied"', async () => {
  const { page, context, errors } = await openHome(suite);
  // The grant is tied to the suite's own origin, so that neither the app's write nor the test's
  // readText is refused or left waiting on a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.origin });
  await shows(page.frameLocator('iframe[title="Blog"]'), 'Quillmoth Blog');
  // Headless Chromium on Linux has no share sheet: the app falls back to the clipboard.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

  await toolbar(page, 'Share').click();
  // The click resolves without waiting for the copy, so the message is awaited before the
  // clipboard is read.
  await visible(page.getByText('Link copied')).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(
    copied.startsWith(suite.origin) && copied.endsWith('/blog/index.html'),
    `copied ${copied}`
  );
  assert.deepEqual(errors, []);
});

test('Contact: the e-mail address and each phone number are links the system opens, in dialable form', async () => {
  const { page, errors } = await openHome(suite);
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await visible(page.getByRole('button', { name: 'Contact Us & Feedback' })).click();
  await visible(page.getByRole('heading', { name: 'Contact Quillmoth' })).waitFor();

  const links = visible(page.getByTestId('contact-scroll')).getByRole('link');
  // all() takes the links present at that moment and does not wait, so the count is polled up to
  // three first.
  await eventually(async () => (await links.count()) === 3, 'three contact links');
  const found = [];
  for (const link of await links.all())
    found.push([await link.textContent(), await link.getAttribute('href')]);
  // The order counts as well as the content. The visible text keeps its spacing, while the href
  // drops the spaces and the bracketed zero: "+44 (0)20 7946 0958" becomes "tel:+442079460958".
  assert.deepEqual(found, [
    ['hello@quillmoth.example', 'mailto:hello@quillmoth.example'],
    ['+44 (0)20 7946 0958', 'tel:+442079460958'],
    ['+44 (0)161 496 0742', 'tel:+441614960742'],
  ]);
  assert.deepEqual(errors, []);
});
