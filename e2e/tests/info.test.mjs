import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openHome, startSuite, visible } from '../harness.mjs';

let suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

async function openFromDrawer(page, row, title) {
  const entry = visible(page.getByRole('button', { name: row }));
  if (!(await inView(entry))) await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await entry.click();
  await visible(page.getByRole('heading', { name: title })).waitFor();
}

/** Scrolls the About page to `y` and lets the header follow. */
async function scrollAbout(page, y) {
  await visible(page.getByTestId('about-scroll')).evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
  await page.waitForTimeout(100);
}

const scrollRange = (page) =>
  visible(page.getByTestId('about-scroll')).evaluate((el) => el.scrollHeight - el.clientHeight);

async function headerBox(page) {
  const scroller = await visible(page.getByTestId('about-scroll')).boundingBox();
  const header = await page.getByTestId('about-header').boundingBox();
  const picture = await page.getByTestId('about-picture').boundingBox();
  assert.deepEqual(picture, header, 'the picture covers the header exactly');
  return { height: header.height, top: header.y - scroller.y, bottom: header.y + header.height - scroller.y };
}

/** The drawer's rows stay in the page when it is closed, moved off the screen. */
async function inView(locator) {
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= locator.page().viewportSize().width;
}

async function until(check, timeout) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const painterPath = (page) => page.getByTestId('about-header').locator('path').getAttribute('d');

test('About, Contact and Help open from the drawer; "Navigate up" returns with the drawer open', async () => {
  const { page, errors } = await openHome(suite);
  for (const [row, title] of [
    ['About Quillmoth', 'About Quillmoth'],
    ['Contact Us & Feedback', 'Contact Quillmoth'],
    ['Help & Tips', 'Help & Tips'],
  ]) {
    await openFromDrawer(page, row, title);
    if (title === 'Contact Quillmoth') {
      const block = await visible(page.getByTestId('contact-block')).boundingBox();
      assert.deepEqual([block.width, block.height], [390, 844], 'the contact block is as big as the screen');
    }
    await visible(page.getByRole('button', { name: 'Navigate up' })).click();
    await visible(page.getByRole('heading', { name: title })).waitFor({ state: 'hidden' });
    await until(() => inView(visible(page.getByRole('button', { name: 'Contact Us & Feedback' }))), 2000);
  }
  assert.deepEqual(errors, []);
});

test('About: the header folds to 56 with the full circle, scrolls away, and a small scroll back shows it', async () => {
  const { page, errors } = await openHome(suite);
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  assert.deepEqual(await headerBox(page), { height: 200, top: 0, bottom: 200 });
  assert.equal(await painterPath(page), 'M0 40 L0 40');

  await scrollAbout(page, 72);
  assert.equal((await headerBox(page)).height, 128);
  assert.equal(await painterPath(page), '', 'half-way the painter draws nothing');

  await scrollAbout(page, 144);
  assert.deepEqual(await headerBox(page), { height: 56, top: 0, bottom: 56 });
  assert.match(await painterPath(page), /^M\S+ 40 A25 20 0 0 1 \S+ 0 A25 20 0 0 1 \S+ 40 Z$/);

  const end = await scrollRange(page);
  assert.ok(end > 220, `the page scrolls far enough (${end})`);
  await scrollAbout(page, end);
  assert.ok((await headerBox(page)).bottom <= 0, 'scrolled away');

  await scrollAbout(page, end - 20);
  const back = await headerBox(page);
  assert.equal(back.height, 56);
  assert.equal(back.bottom, 20, 'a 20 scroll back brings 20 of the header in');
  assert.deepEqual(errors, []);
});

test('About: "Back to top" scrolls the page back to its top over a few seconds', async () => {
  const { page, errors } = await openHome(suite);
  await page.setViewportSize({ width: 390, height: 560 }); // a longer way back
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  const end = await scrollRange(page);
  await scrollAbout(page, end);
  await scrollAbout(page, end - 200); // scrolling back opens the header again
  assert.equal((await headerBox(page)).height, 200);

  const scroller = visible(page.getByTestId('about-scroll'));
  await visible(page.getByRole('button', { name: 'Back to top' })).click();
  await page.waitForTimeout(150);
  const early = await scroller.evaluate((el) => el.scrollTop);
  assert.ok(early > 0 && early < end - 200, `moving but not there yet (${early})`);
  await page.waitForFunction((el) => el.scrollTop === 0, await scroller.elementHandle(), { timeout: 4000 });
  await page.waitForTimeout(100);
  assert.deepEqual(await headerBox(page), { height: 200, top: 0, bottom: 200 });
  assert.deepEqual(errors, []);
});

test('About: the first accent bar stands beside its heading when both fit, under it otherwise', async () => {
  const { page, errors } = await openHome(suite);
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  const place = async () => {
    const heading = await visible(page.getByTestId('about-first-heading')).boundingBox();
    const bar = await visible(page.getByTestId('about-first-bar')).boundingBox();
    assert.equal(bar.width, 254);
    return bar.y >= heading.y + heading.height ? 'under' : bar.x >= heading.x + heading.width ? 'beside' : 'overlapping';
  };
  assert.equal(await place(), 'under');
  await page.setViewportSize({ width: 800, height: 844 });
  await page.waitForTimeout(100);
  assert.equal(await place(), 'beside');
  assert.deepEqual(errors, []);
});

test('Help and Contact: pulled or wheeled past the top, the content follows and springs back', async () => {
  const { page, errors } = await openHome(suite);
  for (const [row, title, first] of [
    ['Help & Tips', 'Help & Tips', 'How To Use'],
    ['Contact Us & Feedback', 'Contact Quillmoth', 'Contacts'],
  ]) {
    await openFromDrawer(page, row, title);
    const heading = visible(page.getByText(first, { exact: true }));
    const rest = (await heading.boundingBox()).y;
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.mouse.move(200, 500, { steps: 10 });
    const pulled = (await heading.boundingBox()).y;
    assert.ok(pulled > rest + 20, `pulled down (${rest} → ${pulled})`);
    await page.mouse.up();
    await until(async () => Math.abs((await heading.boundingBox()).y - rest) < 0.5, 3000);

    await page.mouse.wheel(0, -150);
    await until(async () => (await heading.boundingBox()).y > rest + 10, 1000);
    await until(async () => Math.abs((await heading.boundingBox()).y - rest) < 0.5, 3000);
    await visible(page.getByRole('button', { name: 'Navigate up' })).click();
    await visible(page.getByRole('heading', { name: title })).waitFor({ state: 'hidden' });
  }
  assert.deepEqual(errors, []);
});

test('each visit to About starts at the top with the header open', async () => {
  const { page, errors } = await openHome(suite);
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  await scrollAbout(page, await scrollRange(page));
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await visible(page.getByRole('heading', { name: 'About Quillmoth' })).waitFor({ state: 'hidden' });
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  assert.equal(await visible(page.getByTestId('about-scroll')).evaluate((el) => el.scrollTop), 0);
  assert.deepEqual(await headerBox(page), { height: 200, top: 0, bottom: 200 });
  assert.equal(await painterPath(page), 'M0 40 L0 40');
  assert.deepEqual(errors, []);
});

test("the browser's back closes an information screen like its back arrow", async () => {
  const { page, errors } = await openHome(suite);
  await openFromDrawer(page, 'Help & Tips', 'Help & Tips');
  await page.goBack();
  await visible(page.getByRole('heading', { name: 'Help & Tips' })).waitFor({ state: 'hidden' });
  await until(() => inView(visible(page.getByRole('button', { name: 'Contact Us & Feedback' }))), 2000);
  assert.deepEqual(errors, []);
});

test('About: scrolling and the header animation commit no React render', async () => {
  const { page, errors } = await suite.newPage({ clock: true });
  // Counts React commits through the developer-tools hook React looks for at start.
  await page.addInitScript(() => {
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => {
        window.__commits += 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  await page.clock.pauseAt(1000);
  await page.goto(suite.origin + '/');
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(5000);
  await page.clock.resume();
  await page.getByRole('tab', { name: 'Blog' }).waitFor();
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  await page.waitForTimeout(1500);
  const before = await page.evaluate(() => window.__commits);
  assert.ok(before > 0, 'the hook sees commits');
  for (let y = 10; y <= 200; y += 10) await scrollAbout(page, y);
  await scrollAbout(page, 150);
  assert.equal((await headerBox(page)).bottom, 50, 'the header followed');
  assert.equal(await page.evaluate(() => window.__commits), before);
  assert.deepEqual(errors, []);
});
