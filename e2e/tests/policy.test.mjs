// The demo build with the policy cadence and the demo consent form (export target web-policy).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { POLICY_ENV } from '../demo_env.mjs';
import { adDialog, countLines as count, openHome, startSuite, visible } from '../harness.mjs';

/**
 * Filled by the before hook, since the server can only be awaited there, and shared by the tests
 * below. Each test opens its own session on it, so no test needs another to have run first.
 */
let suite;
before(async () => {
  // With neither variable set the root is dist/web-policy. E2E_POLICY_ROOT replaces the whole
  // path, while E2E_WEB_ROOT only changes the part before the suffix.
  suite = await startSuite({
    webRoot: process.env.E2E_POLICY_ROOT ?? `${process.env.E2E_WEB_ROOT ?? 'dist/web'}-policy`,
  });
});
// If startSuite throws, suite is still undefined, and the optional call keeps this hook from
// adding a second error.
after(() => suite?.close());

const AD_WAIT = { timeout: 1500 + 5000 };
const GAP_MS = 120_000;
const consentForm = (page) => page.getByRole('dialog', { name: 'Privacy choices' });
const bannerSlot = (page) => visible(page.getByTestId('banner-slot'));
const search = (page) => visible(page.getByRole('button', { name: 'Open search' }));
const drawerRow = (page, name) => page.getByRole('button', { name, exact: true });

/** The home screen with the consent form answered and both ads loaded ahead. */
async function consentedHome() {
  const session = await openHome(suite);
  // Names match by case-blind substring unless exact is set, so "Consent" would also find "Do not
  // consent" and the click would fail on two matches.
  await consentForm(session.page).getByRole('button', { name: 'Consent', exact: true }).click();
  await bannerSlot(session.page).getByText('Test Ad').waitFor(AD_WAIT);
  // The full-screen ads load alongside the banner.
  await session.page.waitForTimeout(200);
  return session;
}

/** A search tap, whether an ad came up at it, and the way back to the home screen. */
async function searchVisit(page) {
  // The result is read once the Google frame is visible. isVisible answers at once without
  // waiting, so an ad that came up later would count as not shown.
  await search(page).click();
  await visible(page.getByTitle('Google')).waitFor();
  const shown = await adDialog(page).isVisible();
  if (shown) {
    await page.getByRole('button', { name: 'Close ad' }).click();
    // The dialog must be gone before goBack, so that the back step is taken from the search screen
    // and not with the ad still up.
    await adDialog(page).waitFor({ state: 'detached' });
  }
  await page.goBack();
  await visible(page.getByRole('tab', { name: 'Blog' })).waitFor();
  return shown;
}

test('the consent form comes first, and no demo ad is requested before it is answered', async () => {
  const { page, logs, errors } = await openHome(suite);
  await consentForm(page).waitFor();
  // An absence can't be waited for, so the test gives a request 2.5 s to happen and then checks
  // that neither the banner nor the log has one.
  await page.waitForTimeout(2500);
  assert.equal(await bannerSlot(page).getByText('Test Ad').count(), 0);
  assert.equal(count(logs, 'Ad loaded.'), 0, logs.join('\n'));

  await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
  await consentForm(page).waitFor({ state: 'detached' });
  // Refusing consent still brings a banner: the answer, whichever it is, is what lets the ads
  // start.
  await bannerSlot(page).getByText('Test Ad').waitFor(AD_WAIT);
  assert.deepEqual(errors, []);
});

test('tab taps bring no ad', async () => {
  const { page, logs, errors } = await consentedHome();
  // Instagram is tapped twice to cover a tap on the tab that is already selected.
  for (const name of ['Facebook', 'Instagram', 'Instagram', 'Blog']) {
    await page.getByRole('tab', { name }).click();
  }
  await page.waitForTimeout(2500);
  assert.equal(await adDialog(page).count(), 0);
  assert.equal(count(logs, 'Ad opened.'), 0);
  assert.deepEqual(errors, []);
});

test('the drawer offers privacy choices, the ad-free video and the privacy policy after "Help & Tips"', async () => {
  const { page, context, logs, errors } = await consentedHome();
  const referers = [];
  // The route is set on the context because the policy opens in a new tab, which a route on this
  // page would not cover. A request without a referer is recorded as an empty string.
  await context.route('https://quillmoth.example/**', (route) => {
    referers.push(route.request().headers().referer ?? '');
    return route.fulfill({ body: 'Privacy policy' });
  });
  await page.getByRole('button', { name: 'Open menu' }).click();
  const rows = [
    'Help & Tips',
    'Privacy choices',
    'Go ad-free for 30 minutes',
    'Privacy Policy',
    'Go Back',
  ];
  const tops = [];
  // A row without a box counts as −1, which breaks the order below the first row: 100, −1, 200
  // sorts to −1, 100, 200.
  for (const name of rows) tops.push((await drawerRow(page, name).boundingBox())?.y ?? -1);
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    `rows in order: ${tops}`
  );

  // The wait for the new tab starts before the click, or the tab could open before anyone listens.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    drawerRow(page, 'Privacy Policy').click(),
  ]);
  assert.equal(tab.url(), POLICY_ENV.EXPO_PUBLIC_PRIVACY_POLICY_URL);
  await tab.waitForLoadState();
  assert.deepEqual(referers, [''], "the policy is not told the app's address");
  // join writes null as nothing, so a null opener and an empty referrer give just the comma.
  assert.equal(
    await tab.evaluate(() => [window.opener, document.referrer].join()),
    ',',
    'no link back to the app'
  );

  await drawerRow(page, 'Privacy choices').click();
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();

  await drawerRow(page, 'Go ad-free for 30 minutes').click();
  await adDialog(page).getByText('Rewarded video').waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  assert.equal(count(logs, 'Reward earned: '), 1);
  await page.keyboard.press('Escape');
  // The banner box keeps its size, white and empty, for the ad-free time; no interstitial either.
  const box = await bannerSlot(page).boundingBox();
  // A slot with no box gives two undefined values here and fails the comparison instead of
  // throwing.
  assert.deepEqual([box?.width, box?.height], [300, 50]);
  assert.equal(await bannerSlot(page).getByText('Test Ad').count(), 0);
  assert.equal(await searchVisit(page), false);
  assert.deepEqual(errors, []);
});

test('an interstitial at a search tap only when loaded, never at two taps in a row, nor within the gap', async () => {
  const { page, logs, errors } = await consentedHome();
  assert.equal(await searchVisit(page), true, 'the first tap shows the loaded interstitial');
  await page.waitForTimeout(2000);
  assert.equal(await searchVisit(page), false, 'the tap after a shown one shows none');
  // The visit before this one showed no ad, so the rule against two in a row does not apply and
  // only the gap can hold this one back.
  assert.equal(await searchVisit(page), false, 'within the gap after the last ad');
  // Jumps the page's clock two minutes ahead without waiting for them in real time.
  await page.clock.fastForward(GAP_MS);
  assert.equal(await searchVisit(page), true, 'after the gap');
  // The four visits gave true, false, false, true, so the log must hold two openings.
  assert.equal(count(logs, 'Ad opened.'), 2);
  assert.deepEqual(errors, []);
});
