import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { adDialog, openHome, pauseClock, startSuite, visible } from '../harness.mjs';

let suite;
before(async () => {
  suite = await startSuite();
});
after(() => suite?.close());

const searchButton = (page) => page.getByRole('button', { name: 'Open search' });
const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Whether the point is drawn by the search button (and not by something over it). */
const buttonAt = (page, { x, y }) =>
  page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit?.closest('[data-testid="search-button"]') !== null && hit !== null;
    },
    [x, y]
  );

/** A tap at the centre of what shows of the button opens the search screen; back comes home again. */
async function tapOpensSearch(page) {
  await page.mouse.click(...Object.values(centre(await searchButton(page).boundingBox())));
  await visible(page.getByRole('heading', { name: 'Google' })).waitFor();
  await adDialog(page).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.goBack();
  await visible(page.getByRole('tab', { name: 'Blog' })).waitFor();
  await visible(page.getByRole('heading', { name: 'Google' })).waitFor({ state: 'hidden' });
}

test('dragged over the bottom bar the button is drawn above it; let go there, more than half of it stays in the body', async () => {
  const { page, errors } = await openHome(suite);
  const start = await searchButton(page).boundingBox();
  await page.mouse.move(start.x + 28, start.y + 28);
  await page.mouse.down();
  await page.mouse.move(start.x + 40, start.y + 60, { steps: 3 });
  // Its centre over the Instagram item of the bar (the bar is 788 to 844 on this 844-high page).
  await page.mouse.move(start.x + 28, 810, { steps: 8 });
  const over = await searchButton(page).boundingBox();
  assert.equal(over.y + 28, 810, 'the button follows the finger');
  assert.equal(await buttonAt(page, centre(over)), true, 'the button is drawn above the bar');
  await page.mouse.move(start.x + 28, 1000, { steps: 4 });
  await page.mouse.up();

  const landed = await searchButton(page).boundingBox();
  // Its centre 8 inside the 788-high body: 36 of its 56 show above the bar.
  assert.deepEqual([landed.x, landed.y], [start.x, 752]);
  assert.equal(await buttonAt(page, centre(landed)), true, 'its centre is not under the bar');
  await tapOpensSearch(page);
  assert.deepEqual(errors, []);
});

test('turned to landscape (844 × 390) and back, the button stays mostly inside the body and a tap at its centre opens search', async () => {
  const { page, errors } = await openHome(suite);
  assert.deepEqual(Object.values(centre(await searchButton(page).boundingBox())), [288, 483]);
  await page.setViewportSize({ width: 844, height: 390 });
  // The body is 844 × 334 now: the button's top comes up to 334 − 36.
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="search-button"]')?.getBoundingClientRect();
      return box?.top === 298;
    },
    undefined,
    { timeout: 5000 }
  );
  assert.equal(await buttonAt(page, centre(await searchButton(page).boundingBox())), true);
  await tapOpensSearch(page);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(200);
  const back = await searchButton(page).boundingBox();
  assert.deepEqual([back.x, back.y], [260, 298], 'it keeps the place it was moved to');
  await tapOpensSearch(page);
  assert.deepEqual(errors, []);
});

/** Where the drawer's panel stands: its left edge, −304 when closed and 0 when open. */
const panelLeft = (page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="drawer-rows"]')?.parentElement?.getBoundingClientRect()
        .left
  );

async function settledAt(page, left) {
  await page.waitForFunction(
    (x) => {
      const box = document
        .querySelector('[data-testid="drawer-rows"]')
        ?.parentElement?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left - x) < 0.5;
    },
    left,
    { timeout: 5000 }
  );
}

test('the drawer follows a drag from the edge and back, opens or closes by where it is let go, and closes by a swipe', async () => {
  const { page, errors } = await openHome(suite);
  const drawerStatus = () => visible(page.getByRole('button', { name: 'Go Back' })).count();
  // The edge strip and the closed drawer's rows mount a frame or a task after home's first frame.
  await page.locator('[data-testid="drawer-edge"]').waitFor({ state: 'attached' });
  await page.locator('[data-testid="drawer-rows"]').waitFor({ state: 'attached' });

  // From the edge: the panel follows the mouse while it is held, and springs back when let go short.
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(104, 402, { steps: 10 });
  assert.equal(await panelLeft(page), -304 + 100, 'the panel follows the pointer');
  await page.mouse.move(84, 402, { steps: 2 });
  assert.equal(await panelLeft(page), -304 + 80);
  await page.waitForTimeout(150);
  await page.mouse.up();
  await settledAt(page, -304);
  assert.equal(await drawerStatus(), 0, 'let go short of half-way, it stays closed');

  // Past half-way it opens.
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(204, 400, { steps: 10 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  await settledAt(page, 0);
  await visible(page.getByRole('button', { name: 'Go Back' })).waitFor();

  // A swipe back over the panel closes it, and its rows take no tap from it.
  await page.mouse.move(250, 300);
  await page.mouse.down();
  await page.mouse.move(150, 302, { steps: 5 });
  assert.equal(await panelLeft(page), -100);
  await page.mouse.move(20, 304, { steps: 5 });
  await page.mouse.up();
  await settledAt(page, -304);
  await visible(page.getByRole('button', { name: 'Go Back' })).waitFor({ state: 'hidden' });
  assert.equal(await visible(page.getByRole('heading', { name: 'About Quillmoth' })).count(), 0);

  // Open again, then a swipe that starts on the scrim beside the panel closes it too.
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await settledAt(page, 0);
  await page.mouse.move(360, 500);
  await page.mouse.down();
  await page.mouse.move(200, 500, { steps: 6 });
  await page.mouse.up();
  await settledAt(page, -304);
  assert.deepEqual(errors, []);
});

test('while a bar item widens or narrows, its label shows only whole, and the old one fades with its pill', async () => {
  const { page, errors } = await openHome(suite);
  await page.evaluate(() => {
    window.__look = (name) => {
      const tab = document.querySelector(`[role="tab"][aria-label="${name}"]`);
      const pill = tab.firstElementChild.getBoundingClientRect();
      const label = [...tab.querySelectorAll('*')].find(
        (el) => el.childElementCount === 0 && el.textContent === name
      );
      if (!label) return { name, shown: false };
      const box = label.getBoundingClientRect();
      const opacity = Number(getComputedStyle(label).opacity);
      return {
        name,
        shown: opacity > 0,
        opacity,
        inside: box.left >= pill.left && box.right <= pill.right,
      };
    };
  });
  // A frame at a time on the page's clock, so that a slow machine drops no frame of the animation.
  await pauseClock(page);
  await page.getByRole('tab', { name: 'Instagram' }).click();
  const samples = [];
  for (let frame = 0; frame < 100; frame++) {
    await page.clock.runFor(16);
    samples.push(await page.evaluate(() => [window.__look('Blog'), window.__look('Instagram')]));
  }
  await page.clock.resume();
  const looks = samples.flat();
  assert.deepEqual(
    looks.filter((l) => l.shown && !l.inside),
    [],
    'a label that shows stands wholly inside its pill'
  );
  const blog = samples.map(([b]) => b);
  assert.ok(
    blog.some((b) => b.shown && b.opacity < 1),
    'the old label fades rather than vanishing at once'
  );
  assert.equal(blog.at(-1).shown, false);
  assert.equal(samples.at(-1)[1].opacity, 1, 'the new label shows in full at the end');
  assert.ok(
    samples.some(([, i]) => !i.shown),
    'the new label waited until it fit'
  );
  assert.deepEqual(errors, []);
});

test('three quick refused back taps show three bars, one after another, each sliding in and out', async () => {
  const { page, errors } = await openHome(suite);
  await page.evaluate(() => {
    const samples = [];
    window.__bars = samples;
    const start = performance.now();
    const step = () => {
      const bars = [...document.querySelectorAll('[role="alert"]')];
      samples.push({
        t: performance.now() - start,
        bars: bars.map((bar) => {
          const box = bar.getBoundingClientRect();
          return {
            text: bar.textContent,
            top: box.top,
            bottom: box.bottom,
            opacity: Number(getComputedStyle(bar).opacity),
          };
        }),
      });
      if (performance.now() - start < 13500) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const back = visible(page.getByRole('button', { name: 'Back', exact: true }));
  for (let i = 0; i < 3; i++) await back.click();
  await page.waitForTimeout(13600);
  const samples = await page.evaluate(() => window.__bars);
  // The bars stand on the banner slot's top edge: 788 − 50.
  const atRest = (s) =>
    s.bars.length === 1 && Math.abs(s.bars[0].bottom - 738) < 1 && s.bars[0].opacity === 1;
  // Runs of samples with a bar at rest, and the breaks between them.
  const runs = [];
  for (const s of samples) {
    const rest = atRest(s);
    if (rest && (runs.length === 0 || !runs.at(-1).open))
      runs.push({ from: s.t, to: s.t, open: true });
    else if (rest) runs.at(-1).to = s.t;
    else if (runs.length > 0) runs.at(-1).open = false;
  }
  // A bar may stand at rest for a frame before its slide starts; runs that short are not a bar of their own.
  const shown = runs.filter((run) => run.to - run.from > 1000);
  assert.equal(shown.length, 3, `three bars, each its own: ${JSON.stringify(runs)}`);
  for (const run of shown)
    assert.ok(run.to - run.from > 3000, `each shows for most of its 4 s: ${JSON.stringify(runs)}`);
  assert.equal(samples.at(-1).bars.length, 0);
  assert.deepEqual(errors, []);
});
