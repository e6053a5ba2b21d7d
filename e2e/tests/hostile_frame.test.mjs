import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { adDialog, skipSplash, startSuite, visible } from '../harness.mjs';

let suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

const ATTACKS = ['back-loop', 'go-3', 'top', 'alert'];

/** The hostile page on a second origin: the app is on 127.0.0.1, the page on localhost. */
const hostileUrl = (attack) =>
  `${suite.origin.replace('127.0.0.1', 'localhost')}/demo/hostile/index.html${attack ? `?attack=${attack}` : ''}`;

/** The home screen, with the search page sent on to the hostile page; every dialog is recorded. */
async function openWithHostileSearch(attack) {
  const session = await suite.newPage({ clock: true });
  const { page, context } = session;
  // Two pages before the app, so that a step of three back would leave it.
  await page.goto(`${suite.origin}/demo/index.html`);
  await page.goto(`${suite.origin}/demo/blog/index.html`);
  await skipSplash(page, suite.origin);
  await context.route(/\/demo\/search\/index\.html/, (route) =>
    route.fulfill({ status: 302, headers: { location: hostileUrl(attack) } })
  );
  // The app's own log lines; the browser's console warnings about the frame are not the app's.
  const appLog = [];
  page.on('console', (message) => {
    if (message.type() === 'log') appLog.push(message.text());
  });
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await visible(page.getByRole('button', { name: 'Open search' })).click();
  await visible(page.getByTitle('Google')).waitFor();
  const frame = page.frameLocator('iframe[title="Google"]');
  await frame.getByRole('heading', { name: 'Hostile page' }).waitFor();
  await adDialog(page).waitFor();
  return { ...session, frame, dialogs, appLog };
}

// The log lines an attack could cause: the interstitial opened, closed or left, a page opened outside
// the app. A banner's load (or failed load) is none of them, and may land at any moment.
const ATTACKABLE =
  /^(Ad opened\.|Ad closed\.|Left application\.|Reward earned|The (page|link) could not be opened)/;

/** What the app shows and logged; the same before and after an attack that failed. */
async function appState(page, appLog) {
  return {
    url: page.url(),
    searchScreen: await visible(page.getByRole('heading', { name: 'Google' })).count(),
    ad: await adDialog(page).count(),
    exitQuestion: await visible(page.getByRole('button', { name: 'Yes' })).count(),
    log: appLog.filter((line) => ATTACKABLE.test(line)),
  };
}

for (const attack of ATTACKS) {
  test(`a framed page on another origin cannot reach the app with no tap: ${attack}`, async () => {
    const { page, appLog, errors, dialogs } = await openWithHostileSearch(attack);
    const before = await appState(page, appLog);
    assert.equal(before.ad, 1, 'the interstitial is up');
    await page.waitForTimeout(2500); // the back loop runs for 1.5 s
    assert.deepEqual(await appState(page, appLog), before);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
  });

  test(`a framed page on another origin cannot reach the app after a tap in it: ${attack}`, async () => {
    const { page, frame, appLog, errors, dialogs } = await openWithHostileSearch(undefined);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await adDialog(page).waitFor({ state: 'detached' });
    const before = await appState(page, appLog);
    await frame.getByRole('button', { name: attack }).click();
    await page.waitForTimeout(2500);
    assert.deepEqual(await appState(page, appLog), before);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
  });
}
