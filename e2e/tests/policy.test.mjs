// The demo build with the policy cadence and the demo consent form (export target web-policy).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { POLICY_ENV } from '../demo_env.mjs';
import {
  adDialog,
  countLines as count,
  openHome,
  skipSplash,
  startSuite,
  visible,
} from '../harness.mjs';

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
const WATCH_ROW = 'Watch an ad: 30 minutes ad-free';

/** 14:35 as this page's clock (en-US) writes it: 2:35 PM. */
const usClock = (hours, minutes) =>
  `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
// The formatter may put a narrow no-break space before AM or PM.
const spaced = (text) => text.replace(/[\s\u202f]/g, ' ');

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
  await context.route('https://quillmoth.example/**', (route) => {
    referers.push(route.request().headers().referer ?? '');
    return route.fulfill({ body: 'Privacy policy' });
  });
  await page.getByRole('button', { name: 'Open menu' }).click();
  const rows = ['Help & Tips', 'Privacy choices', WATCH_ROW, 'Privacy Policy', 'Go Back'];
  const tops = [];
  for (const name of rows) tops.push((await drawerRow(page, name).boundingBox())?.y ?? -1);
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    `rows in order: ${tops}`
  );

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    drawerRow(page, 'Privacy Policy').click(),
  ]);
  assert.equal(tab.url(), POLICY_ENV.EXPO_PUBLIC_PRIVACY_POLICY_URL);
  await tab.waitForLoadState();
  assert.deepEqual(referers, [''], "the policy is not told the app's address");
  assert.equal(
    await tab.evaluate(() => [window.opener, document.referrer].join()),
    ',',
    'no link back to the app'
  );

  await drawerRow(page, 'Privacy choices').click();
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();

  await drawerRow(page, WATCH_ROW).click();
  await adDialog(page).getByText('Rewarded video').waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  assert.equal(count(logs, 'Reward earned: '), 1);
  // The row, and a bottom message, say until when, on the reader's clock: 30 minutes from the close.
  const ends = await page.evaluate(() => {
    const at = new Date(Date.now() + 30 * 60_000);
    const before = new Date(at.getTime() - 2000);
    return [at, before].map((d) => [d.getHours(), d.getMinutes()]);
  });
  const untilLine = visible(page.getByText(/^Ad-free until /));
  await untilLine.first().waitFor();
  const shown = await untilLine.first().textContent();
  assert.ok(
    ends.some(
      ([hours, minutes]) => spaced(shown) === spaced(`Ad-free until ${usClock(hours, minutes)}`)
    ),
    `${shown} is 30 minutes after the close`
  );
  await visible(page.getByRole('alert')).filter({ hasText: shown }).waitFor();
  assert.equal(await drawerRow(page, WATCH_ROW).count(), 0, 'no video offered while ad-free');
  await page.keyboard.press('Escape');
  // The banner box keeps its size, white and empty, for the ad-free time; no interstitial either.
  const box = await bannerSlot(page).boundingBox();
  assert.deepEqual([box?.width, box?.height], [300, 50]);
  assert.equal(await bannerSlot(page).getByText('Test Ad').count(), 0);
  assert.equal(await searchVisit(page), false);
  assert.deepEqual(errors, []);
});

/** Run in the page: where the search button stands, whether it shows and whether it is off the slot. */
function searchButtonPlace() {
  const box = (id) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .map((element) => element.getBoundingClientRect())
      .find((rect) => rect.width > 0);
  const button = box('search-button');
  const slot = box('banner-slot');
  if (button === undefined || slot === undefined) return undefined;
  const apart =
    button.right <= slot.left ||
    button.left >= slot.right ||
    button.bottom <= slot.top ||
    button.top >= slot.bottom;
  // Its centre in the window and not below the body, whose foot the slot marks.
  const x = (button.left + button.right) / 2;
  const y = (button.top + button.bottom) / 2;
  const shows = x >= 0 && x <= window.innerWidth && y >= 0 && y <= slot.bottom;
  return { apart, shows, button: [button.left, button.top], slot: [slot.left, slot.top] };
}

// Every place the button takes from its first draw on, before a frame or the change of a size could
// move it: each change of the page is looked at before it is painted.
const RECORD_PLACES = `
  window.placesSeen = [];
  const place = ${searchButtonPlace.toString()};
  new MutationObserver(() => {
    const now = place();
    const last = JSON.stringify(window.placesSeen.at(-1));
    if (now !== undefined && JSON.stringify(now) !== last) window.placesSeen.push(now);
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

// In a window of 320 × 568 the button's start place is over the banner slot. In a landscape one it is
// below the body, out of sight: the rule brings it back into reach, which is onto the slot, so the
// button must both show and stand clear.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 568, height: 320 },
]) {
  test(`the search button stands clear of the banner from the start in ${viewport.width} × ${viewport.height}, and after each change of size`, async () => {
    const { page, errors } = await suite.newPage({ clock: true });
    await page.setViewportSize(viewport);
    await page.addInitScript({ content: RECORD_PLACES });
    await skipSplash(page, suite.origin);
    const seen = await page.evaluate(() => window.placesSeen);
    assert.ok(seen.length > 0, 'the button and the slot showed');
    for (const place of seen) assert.ok(place.shows && place.apart, JSON.stringify(seen));
    for (const size of [{ width: 390, height: 844 }, { width: 844, height: 390 }, viewport]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(300);
      const now = await page.evaluate(searchButtonPlace);
      assert.ok(now.shows && now.apart, `${size.width} × ${size.height}: ${JSON.stringify(now)}`);
    }
    assert.deepEqual(errors, []);
  });
}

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
