import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adDialog, countLines as count, openHome, setUpSuite, visible } from '../harness.mjs';

const suite = setUpSuite();

const AD_WAIT = { timeout: 1500 + 5000 };

test('the home banner box is 300 × 50 from the start and shows the test banner once loaded', async () => {
  const { page, logs, errors } = await openHome(suite);
  const slot = visible(page.getByTestId('banner-slot'));
  const box = await slot.boundingBox();
  assert.deepEqual([box?.width, box?.height], [300, 50]);
  await slot.getByText('Test Ad').waitFor(AD_WAIT);
  assert.ok(logs.includes('Ad loaded.'), logs.join('\n'));
  assert.deepEqual(errors, []);
});

test('a tab tap brings up the rewarded test ad over the whole app; closing it rewards and logs', async () => {
  const { page, logs, errors } = await openHome(suite);
  await page.getByRole('tab', { name: 'Instagram' }).click();
  await adDialog(page).waitFor(AD_WAIT);
  const box = await adDialog(page).boundingBox();
  assert.deepEqual([box?.x, box?.y, box?.width, box?.height], [0, 0, 390, 844]);
  assert.equal(count(logs, 'Ad opened.'), 1);

  await page.getByRole('button', { name: 'Close ad' }).click();
  await adDialog(page).waitFor({ state: 'detached' });
  assert.deepEqual(
    logs.filter((line) => line.startsWith('Reward earned: ') || line === 'Ad closed.'),
    ['Reward earned: [object RewardItem]', 'Ad closed.']
  );
  await visible(page.getByTitle('Instagram')).waitFor();
  assert.deepEqual(errors, []);
});

test("the browser's back closes a test ad like its close button and leaves the screen as it was", async () => {
  const { page, logs, errors } = await openHome(suite);
  await visible(page.getByRole('button', { name: 'Open search' })).click();
  await visible(page.getByTitle('Google')).waitFor();
  await adDialog(page).waitFor(AD_WAIT);

  await page.goBack();
  await adDialog(page).waitFor({ state: 'detached' });
  assert.equal(count(logs, 'Ad closed.'), 1);
  assert.equal(count(logs, 'Reward earned: '), 0, 'an interstitial gives no reward');
  assert.ok(await visible(page.getByTitle('Google')).isVisible(), 'the search screen stays');
  assert.deepEqual(errors, []);
});
