/*
 * Drives the About, Contact and Help screens in a real browser and checks them by bounding boxes,
 * scroll offsets and one SVG path. A test opens a home page, for the mouse or for a finger, goes
 * through openFromDrawer to a screen, moves it, and at the end expects the list of collected page
 * errors to be empty. The expected numbers belong to a window 390 wide and 844 high unless a test
 * resizes it. Steps within an About test cannot be reordered, because the header's place depends
 * on the way the page was scrolled before as well as on where it stands now.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  eventually,
  installPausedClock,
  openHome,
  setUpSuite,
  skipSplash,
  visible,
} from '../harness.mjs';

const suite = setUpSuite();

/**
 * Works with the drawer open or closed: "Navigate up" leaves it open, so the menu button is
 * pressed only when the row is off the screen. `row` and `title` are separate because they can
 * differ: "Contact Us & Feedback" leads to the heading "Contact Quillmoth".
 */
async function openFromDrawer(page, row, title) {
  const entry = visible(page.getByRole('button', { name: row }));
  if (!(await inView(entry)))
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await entry.click();
  await visible(page.getByRole('heading', { name: title })).waitFor();
}

/** Scrolls the About page to `y` and lets the header follow. */
async function scrollAbout(page, y) {
  // The callback runs in the browser, where this function's variables do not exist, so `y` is
  // handed over as an argument.
  await visible(page.getByTestId('about-scroll')).evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
  // Setting scrollTop returns before the page has handled the scroll event; without the pause
  // headerBox could measure the header of the previous position.
  await page.waitForTimeout(100);
}

/**
 * The largest scrollTop the page can reach, content height less visible height. It changes with
 * the window, so a test that resizes must read it afterwards.
 */
const scrollRange = (page) =>
  visible(page.getByTestId('about-scroll')).evaluate((el) => el.scrollHeight - el.clientHeight);

/**
 * Gives the header's edges relative to the scroller's upper edge, so whatever stands above the
 * scroller does not count. A folded header of 56 pushed up by 36 gives top -36 and bottom 20; a
 * bottom of 0 or less means it is out of view.
 */
async function headerBox(page) {
  const scroller = await visible(page.getByTestId('about-scroll')).boundingBox();
  const header = await page.getByTestId('about-header').boundingBox();
  const picture = await page.getByTestId('about-picture').boundingBox();
  assert.deepEqual(picture, header, 'the picture covers the header exactly');
  return {
    height: header.height,
    top: header.y - scroller.y,
    bottom: header.y + header.height - scroller.y,
  };
}

/** The drawer's rows stay in the page when it is closed, moved off the screen. */
async function inView(locator) {
  // boundingBox waits for an element that is missing, while count answers at once, so absence is
  // settled first.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  // Only the horizontal extent is compared, since a closed drawer lies to the side. In a window
  // 390 wide, a row from x 0 to 390 counts as in view and one starting at -1 does not.
  return box !== null && box.x >= 0 && box.x + box.width <= locator.page().viewportSize().width;
}

/** Like openHome, in a phone context with a touch screen. */
async function openHomeByTouch() {
  const context = await suite.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors = [];
  // Attached before the first navigation, so errors thrown while the app loads are collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  // Comes before skipSplash takes the page to the app; a clock installed later would miss timers
  // the app had already started.
  await installPausedClock(page);
  await skipSplash(page, suite.origin);
  // Playwright's own touchscreen only taps, so drags are sent as raw touch events over the
  // DevTools protocol, which ties these tests to Chromium.
  const cdp = await context.newCDPSession(page);
  /** A finger from (x, y) moved by dy in small steps; `release` false keeps it down. */
  const drag = async (x, y, dy, { release = true, steps = 12 } = {}) => {
    // The finger keeps its x and covers dy in equal parts: from y 400 with dy 120 and 12 steps,
    // the moves land on 410, 420 and so on to 520. A negative dy moves it up.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (dy * i) / steps }],
      });
      // Spaces the moves about a frame apart, so the page sees a motion over time and not one
      // jump.
      await page.waitForTimeout(16);
    }
    // Held still before lifting, so no fling follows.
    await page.waitForTimeout(150);
    // With `release` false the caller can measure the content while it is held, and has to call
    // `lift` itself afterwards. `lift` is declared further down, which works because `drag` first
    // runs after this function has returned.
    if (release) await lift();
  };
  // The protocol wants an empty list of points for touchEnd.
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { page, errors, drag, lift };
}

const scrollTop = (page, testId) =>
  visible(page.getByTestId(testId)).evaluate((el) => el.scrollTop);

/**
 * Playwright's locators are strict, so a second path inside the header would make this throw
 * instead of reading the wrong one.
 */
const painterPath = (page) => page.getByTestId('about-header').locator('path').getAttribute('d');

test('About, Contact and Help open from the drawer; "Navigate up" returns with the drawer open', async () => {
  const { page, errors } = await openHome(suite);
  for (const [row, title] of [
    ['About Quillmoth', 'About Quillmoth'],
    ['Contact Us & Feedback', 'Contact Quillmoth'],
    ['Help & Tips', 'Help & Tips'],
  ]) {
    // From the second round on, the drawer is still open from the round before, so the row is
    // tapped without the menu button.
    await openFromDrawer(page, row, title);
    if (title === 'Contact Quillmoth') {
      const block = await visible(page.getByTestId('contact-block')).boundingBox();
      assert.deepEqual(
        [block.width, block.height],
        [390, 844],
        'the contact block is as big as the screen'
      );
    }
    await visible(page.getByRole('button', { name: 'Navigate up' })).click();
    await visible(page.getByRole('heading', { name: title })).waitFor({ state: 'hidden' });
    // The Contact row stands for the whole drawer, whichever screen was closed. It is polled
    // because the row may still be sliding in when the heading has gone.
    await eventually(
      () => inView(visible(page.getByRole('button', { name: 'Contact Us & Feedback' }))),
      'the drawer open again',
      2000
    );
  }
  assert.deepEqual(errors, []);
});

test('About: the header folds to 56 with the full circle, scrolls away, and a small scroll back shows it', async () => {
  const { page, errors } = await openHome(suite);
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  assert.deepEqual(await headerBox(page), { height: 200, top: 0, bottom: 200 });
  assert.equal(await painterPath(page), 'M0 40 L0 40');

  // The header gives up one pixel of height for each pixel scrolled, 200 - 72 = 128, until it
  // reaches 56 at 144 and shrinks no further.
  await scrollAbout(page, 72);
  assert.equal((await headerBox(page)).height, 128);
  assert.equal(await painterPath(page), '', 'half-way the painter draws nothing');

  await scrollAbout(page, 144);
  assert.deepEqual(await headerBox(page), { height: 56, top: 0, bottom: 56 });
  // Two arcs with radii 25 and 20 run from y 40 up to 0 and back to 40, which closes the shape.
  // The horizontal positions are left open and the vertical ones are fixed.
  assert.match(await painterPath(page), /^M\S+ 40 A25 20 0 0 1 \S+ 0 A25 20 0 0 1 \S+ 40 Z$/);

  // Folding uses 144 of scroll and moving out another 56, so the header is gone after 200. A range
  // above 220 keeps both the end and the step 20 back from it beyond that point.
  const end = await scrollRange(page);
  assert.ok(end > 220, `the page scrolls far enough (${end})`);
  await scrollAbout(page, end);
  assert.ok((await headerBox(page)).bottom <= 0, 'scrolled away');

  // Starting from fully hidden, 20 back slides the folded header down by 20 without unfolding it:
  // top -36, bottom 20.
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
  // The 200 scrolled back is spent as 56 to slide the header in and 144 to unfold it, which gives
  // the full height far from the top of the page.
  assert.equal((await headerBox(page)).height, 200);

  const scroller = visible(page.getByTestId('about-scroll'));
  await visible(page.getByRole('button', { name: 'Back to top' })).click();
  // A sample taken early in the return shows that it is animated: a jump would already read 0, and
  // a button without effect would still read end - 200.
  await page.waitForTimeout(150);
  const early = await scroller.evaluate((el) => el.scrollTop);
  assert.ok(early > 0 && early < end - 200, `moving but not there yet (${early})`);
  // Polled inside the page until scrollTop is exactly 0, so a return that stops just short fails
  // when the 4 seconds run out.
  await page.waitForFunction((el) => el.scrollTop === 0, await scroller.elementHandle(), {
    timeout: 4000,
  });
  await page.waitForTimeout(100);
  assert.deepEqual(await headerBox(page), { height: 200, top: 0, bottom: 200 });
  assert.deepEqual(errors, []);
});

test('About: the first accent bar stands beside its heading when both fit, under it otherwise', async () => {
  const { page, errors } = await openHome(suite);
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  // Classifies the layout by edges: "under" when the bar starts at or below the heading's bottom,
  // "beside" when it starts at or after its right edge. The third word makes an overlap fail with
  // a readable message. The bar's width must be 254 in either layout.
  const place = async () => {
    const heading = await visible(page.getByTestId('about-first-heading')).boundingBox();
    const bar = await visible(page.getByTestId('about-first-bar')).boundingBox();
    assert.equal(bar.width, 254);
    return bar.y >= heading.y + heading.height
      ? 'under'
      : bar.x >= heading.x + heading.width
        ? 'beside'
        : 'overlapping';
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
    // Measured anew on each screen, so the later comparisons rest on no fixed layout position.
    const rest = (await heading.boundingBox()).y;
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.mouse.move(200, 500, { steps: 10 });
    // Read while the button is still down, as the content springs back after release. The mouse
    // moved 100, but only more than 20 is demanded, which leaves room for resistance.
    const pulled = (await heading.boundingBox()).y;
    assert.ok(pulled > rest + 20, `pulled down (${rest} → ${pulled})`);
    await page.mouse.up();
    await eventually(
      async () => Math.abs((await heading.boundingBox()).y - rest) < 0.5,
      `${title}: back at rest`,
      3000
    );

    // The pointer still lies over the content at (200, 500), so the wheel reaches it. The page is
    // already at its top, so a negative delta has nothing left to scroll.
    await page.mouse.wheel(0, -150);
    // mouse.wheel does not wait for the page to react, and the movement is brief, so it is caught
    // by polling.
    await eventually(
      async () => (await heading.boundingBox()).y > rest + 10,
      `${title}: moved by the wheel`,
      1000
    );
    await eventually(
      async () => Math.abs((await heading.boundingBox()).y - rest) < 0.5,
      `${title}: back at rest`,
      3000
    );
    await visible(page.getByRole('button', { name: 'Navigate up' })).click();
    await visible(page.getByRole('heading', { name: title })).waitFor({ state: 'hidden' });
  }
  assert.deepEqual(errors, []);
});

test('Help and Contact: a finger pulled past the top bounces, and a finger still scrolls the page', async () => {
  const { page, errors, drag, lift } = await openHomeByTouch();
  // The contact block is a screen tall, so under the app bar that page scrolls a little.
  for (const [row, title, first, scroller, scrolls] of [
    ['Help & Tips', 'Help & Tips', 'How To Use', 'help-scroll', false],
    ['Contact Us & Feedback', 'Contact Quillmoth', 'Contacts', 'contact-scroll', true],
  ]) {
    await openFromDrawer(page, row, title);
    const heading = visible(page.getByText(first, { exact: true }));
    const rest = (await heading.boundingBox()).y;
    await drag(200, 400, 120, { release: false });
    const pulled = (await heading.boundingBox()).y;
    assert.ok(pulled > rest + 20, `${title}: pulled down (${rest} → ${pulled})`);
    // The pull has to shift the content without touching the scroll offset; this tells a bounce
    // from ordinary scrolling.
    assert.equal(await scrollTop(page, scroller), 0);
    await lift();
    await eventually(
      async () => Math.abs((await heading.boundingBox()).y - rest) < 0.5,
      `${title}: back at rest`,
      3000
    );

    const end = await visible(page.getByTestId(scroller)).evaluate(
      (el) => el.scrollHeight - el.clientHeight
    );
    // The flag only skips this part for Help; nothing here asserts that Help cannot scroll.
    if (scrolls) {
      // Up through the page and on past its end: the page scrolls, then the content pulls up.
      assert.ok(end > 20, `${title}: the page scrolls (${end})`);
      // The finger travels the whole range and 120 more: for an end of 60 it goes from y 600 up to
      // 420, where the first 60 scroll the page and the rest pulls on the content.
      await drag(200, 600, -(end + 120), { release: false, steps: 20 });
      assert.equal(
        await scrollTop(page, scroller),
        end,
        `${title}: the finger scrolled the page to its end`
      );
      // Scrolling alone would leave the heading at rest - end, so a place more than 20 above that
      // comes from the pull past the end.
      const below = (await heading.boundingBox()).y;
      assert.ok(
        below < rest - end - 20,
        `${title}: pulled up past the end (${rest - end} → ${below})`
      );
      await lift();
      await eventually(
        async () => Math.abs((await heading.boundingBox()).y - (rest - end)) < 0.5,
        `${title}: back at the end`,
        3000
      );
    }
    await visible(page.getByRole('button', { name: 'Navigate up' })).click();
    await visible(page.getByRole('heading', { name: title })).waitFor({ state: 'hidden' });
  }
  assert.deepEqual(errors, []);
});

test('About: a wheel or a finger on the header picture scrolls the page', async () => {
  const mouse = await openHome(suite);
  await openFromDrawer(mouse.page, 'About Quillmoth', 'About Quillmoth');
  const header = await visible(mouse.page.getByTestId('about-header')).boundingBox();
  // 150 below the header's top is still inside it, as it is 200 high when the page opens.
  await mouse.page.mouse.move(header.x + 100, header.y + 150);
  await mouse.page.mouse.wheel(0, 120);
  await eventually(
    async () => (await scrollTop(mouse.page, 'about-scroll')) > 50,
    'scrolled by the wheel',
    2000
  );

  const touch = await openHomeByTouch();
  await openFromDrawer(touch.page, 'About Quillmoth', 'About Quillmoth');
  const box = await visible(touch.page.getByTestId('about-header')).boundingBox();
  // Starts near the lower edge of the header and ends 120 higher, so the finger stays over where
  // the open header stood.
  await touch.drag(box.x + 100, box.y + 170, -120);
  const y = await scrollTop(touch.page, 'about-scroll');
  assert.ok(y > 50, `dragged (${y})`);
  assert.deepEqual([...mouse.errors, ...touch.errors], []);
});

test('About: a finger or a wheel on the page stops the return to the top', async () => {
  for (const by of ['finger', 'wheel']) {
    const session = by === 'finger' ? await openHomeByTouch() : await openHome(suite);
    const { page, errors } = session;
    await page.setViewportSize({ width: 390, height: 560 }); // a longer way back
    await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
    const end = await scrollRange(page);
    await scrollAbout(page, end);
    await scrollAbout(page, end - 200); // scrolling back brings the heart in
    await visible(page.getByRole('button', { name: 'Back to top' })).click();
    // Lets the return get under way, so that the input below interrupts a running animation and
    // not one about to begin.
    await page.waitForTimeout(300);
    const returned = await scrollTop(page, 'about-scroll');
    assert.ok(returned < end - 200, `${by}: returning (${end - 200} → ${returned})`);
    if (by === 'finger') {
      await session.drag(200, 400, -100);
    } else {
      // The click left the pointer on the "Back to top" button; this puts it over the page, as the
      // wheel acts where the pointer is.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(300);
    }
    // Two readings a second apart must be equal, so a return that merely paused and went on would
    // be noticed.
    const left = await scrollTop(page, 'about-scroll');
    await page.waitForTimeout(1000);
    assert.equal(
      await scrollTop(page, 'about-scroll'),
      left,
      `${by}: the page stays where it was left`
    );
    // Equal readings would also come from a page that had already arrived at 0; this rules that
    // out.
    assert.ok(left > 100, `${by}: left short of the top (${left})`);
    assert.deepEqual(errors, []);
  }
});

test('each visit to About starts at the top with the header open', async () => {
  const { page, errors } = await openHome(suite);
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  // Leaves About at its far end, so a scroll offset or folded header kept from this visit would
  // show on the next.
  await scrollAbout(page, await scrollRange(page));
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await visible(page.getByRole('heading', { name: 'About Quillmoth' })).waitFor({
    state: 'hidden',
  });
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  assert.equal(await visible(page.getByTestId('about-scroll')).evaluate((el) => el.scrollTop), 0);
  assert.deepEqual(await headerBox(page), { height: 200, top: 0, bottom: 200 });
  assert.equal(await painterPath(page), 'M0 40 L0 40');
  assert.deepEqual(errors, []);
});

test("the browser's back closes an information screen like its back arrow", async () => {
  const { page, errors } = await openHome(suite);
  await openFromDrawer(page, 'Help & Tips', 'Help & Tips');
  // Goes through the browser's history and not the app's arrow, yet has to end in the same state,
  // with the drawer open.
  await page.goBack();
  await visible(page.getByRole('heading', { name: 'Help & Tips' })).waitFor({ state: 'hidden' });
  await eventually(
    () => inView(visible(page.getByRole('button', { name: 'Contact Us & Feedback' }))),
    'the drawer open again',
    2000
  );
  assert.deepEqual(errors, []);
});

test('About: scrolling and the header animation commit no React render', async () => {
  // openHome would load the app at once; here the page has to stay unloaded until the init script
  // is registered.
  const { page, errors } = await suite.newPage({ clock: true });
  // Counts React commits through the developer-tools hook React looks for at start.
  await page.addInitScript(() => {
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      // React keeps the returned value as its renderer's id and passes it along with later hook
      // calls.
      inject: () => 1,
      onCommitFiberRoot: () => {
        window.__commits += 1;
      },
      // This and the two members after it do nothing: they complete the hook's shape, and only
      // commits of a root are counted.
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  await skipSplash(page, suite.origin);
  await openFromDrawer(page, 'About Quillmoth', 'About Quillmoth');
  // Lets commits from opening the screen finish, as a late one would be blamed on the scrolling.
  await page.waitForTimeout(1500);
  const before = await page.evaluate(() => window.__commits);
  // A count of 0 would mean that the hook is not connected, and the comparison at the end would
  // then pass without proving anything.
  assert.ok(before > 0, 'the hook sees commits');
  // Goes in tens through the whole range in which the header folds and slides out, 0 to 200.
  for (let y = 10; y <= 200; y += 10) await scrollAbout(page, y);
  await scrollAbout(page, 150);
  // From hidden at 200, 50 back brings 50 of the header in. Without this, an unchanged commit
  // count could also come from a header that never moved.
  assert.equal((await headerBox(page)).bottom, 50, 'the header followed');
  assert.equal(await page.evaluate(() => window.__commits), before);
  assert.deepEqual(errors, []);
});
