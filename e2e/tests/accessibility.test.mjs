// The audits a reader with low vision, large text, a keyboard or a touch screen relies on: axe-core on
// every screen and dialog in the default and the high-contrast mode, every control reachable at 200 %
// zoom and on a 320 × 568 phone, the edge swipe by a finger, and a walk by the keyboard.
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeAd, eventually, openHome, setUpSuite, visible } from '../harness.mjs';

const suite = setUpSuite();

const TABS = ['Blog', 'Facebook', 'Instagram', 'Twitter'];
// The demo feed's first post, which holds its content.
const READER_POST = 'Paper that does not bleed & other “tests”';

/** A fresh page on the home screen, in a browser context with the options given. */
const openApp = (context = {}) => openHome(suite, { context });

const row = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/** The drawer's rows are in view, the drawer done sliding. */
async function drawerSettled(page, open) {
  await eventually(
    async () => {
      const box = await page.getByText('Go Back', { exact: true }).boundingBox();
      return open ? box !== null && box.x >= 0 : box === null || box.x + box.width <= 0;
    },
    `the drawer ${open ? 'open' : 'closed'}`
  );
}

async function openDrawer(page) {
  await visible(page.getByRole('button', { name: 'Open menu' })).click();
  await drawerSettled(page, true);
}

/** Pushes a screen from the open drawer and waits for its title. */
async function fromDrawer(page, name, title) {
  await row(page, name).click();
  await visible(page.getByRole('heading', { name: title })).waitFor();
}

async function navigateUp(page, title) {
  await visible(page.getByRole('button', { name: 'Navigate up' })).click();
  await visible(page.getByRole('heading', { name: title })).waitFor({ state: 'hidden' });
}

// Each screen and dialog, opened from the home screen with the drawer closed; `close` goes back there.
// The site frames' own pages are not the app's and are left out of the audit.
const SCREENS = [
  ...TABS.map((tab) => ({
    name: `home, the ${tab} tab`,
    open: async (page) => {
      if (tab !== 'Blog') {
        await page.getByRole('tab', { name: tab }).click();
        await closeAd(page);
      }
      await visible(page.getByTitle(tab)).waitFor();
    },
    close:
      tab === 'Twitter'
        ? async (page) => {
            await page.getByRole('tab', { name: 'Blog' }).click();
            await closeAd(page);
          }
        : undefined,
  })),
  { name: 'the drawer', open: openDrawer, close: (page) => row(page, 'Go Back').click() },
  ...[
    ['About', 'About Quillmoth', 'About Quillmoth'],
    ['Help', 'Help & Tips', 'Help & Tips'],
    ['Contact', 'Contact Us & Feedback', 'Contact Quillmoth'],
    ['Latest posts', 'Latest posts', 'Latest posts'],
  ].map(([name, entry, title]) => ({
    name,
    open: async (page) => {
      await openDrawer(page);
      await fromDrawer(page, entry, title);
      if (name === 'Latest posts') await visible(page.getByTestId('latest-posts')).waitFor();
    },
    close: async (page) => {
      await navigateUp(page, title);
      await row(page, 'Go Back').click();
      await drawerSettled(page, false);
    },
  })),
  {
    // A post with content, from Latest posts; its page is the reader's own frame, audited as the app.
    name: 'the reader',
    open: async (page) => {
      await openDrawer(page);
      await fromDrawer(page, 'Latest posts', 'Latest posts');
      await visible(page.getByText(READER_POST, { exact: true })).click();
      await visible(page.locator(`iframe[title="${READER_POST}"]`)).waitFor();
    },
    close: async (page) => {
      await visible(page.getByRole('button', { name: 'Navigate up' })).click();
      await visible(page.locator(`iframe[title="${READER_POST}"]`)).waitFor({ state: 'hidden' });
      await navigateUp(page, 'Latest posts');
      await row(page, 'Go Back').click();
      await drawerSettled(page, false);
    },
  },
  {
    name: 'the search screen',
    open: async (page) => {
      await page.locator('[aria-label="Open search"]').first().click();
      await closeAd(page);
      await visible(page.getByTitle('Google')).waitFor();
    },
    close: async (page) => {
      await page.goBack();
      await visible(page.getByTitle('Google')).waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'the exit question',
    open: async (page) => {
      await page.goBack();
      await page.getByRole('alertdialog', { name: 'Confirm Exit' }).waitFor();
    },
    close: (page) => page.getByRole('button', { name: 'No' }).click(),
  },
];

// The brand's own colours, kept as they are in the default mode; the high-contrast mode replaces them.
// Each is allowed only on its own text: the same grey on a date of Latest posts is a fault.
const BRAND_COLOURS = [
  { what: "the selected tab's label on its tint", fg: '#f44336', text: /^Blog$/ },
  { what: "the selected tab's label on its tint", fg: '#2196f3', text: /^(Facebook|Twitter)$/ },
  { what: "the selected tab's label on its tint", fg: '#ff4081', text: /^Instagram$/ },
  { what: "the drawer's thanks line", fg: '#ff5252', text: /^Thanks for being a part/ },
  { what: "the drawer's grey lines", fg: '#9e9e9e', text: /^(Version: |More features coming)/ },
  { what: "About's grey footer", fg: '#9e9e9e', text: /^© \d{4} Quillmoth/ },
];

/** Whether axe's contrast finding on `node` is one of the brand's fixed colours on its own text. */
async function brandColour(page, node) {
  const fg = node.any[0]?.data?.fgColor;
  const text = (await page.locator(node.target.join(' ')).first().textContent())?.trim() ?? '';
  return BRAND_COLOURS.some((colour) => colour.fg === fg && colour.text.test(text));
}

const COUNTED = new Set(['serious', 'critical']);
// Moderate, but what the screens' structure is for: every part in a landmark, each landmark once.
const counted = ({ id, impact }) =>
  COUNTED.has(impact) || id === 'region' || id.startsWith('landmark');

/**
 * axe's serious and critical findings and those on landmarks, one line each; `allowBrand` lets the
 * brand's colours pass.
 */
async function audit(page, allowBrand) {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const lines = [];
  for (const violation of results.violations) {
    if (!counted(violation)) continue;
    for (const node of violation.nodes) {
      const brand =
        violation.id === 'color-contrast' && allowBrand && (await brandColour(page, node));
      if (!brand) lines.push(`${violation.id} ${node.target.join(' ')}: ${node.failureSummary}`);
    }
  }
  return lines;
}

for (const [mode, contrast] of [
  ['default', 'no-preference'],
  ['high-contrast', 'more'],
]) {
  test(`axe, ${mode} mode: no serious, critical or landmark violation on any screen or dialog${
    mode === 'default' ? " but the brand's fixed colours" : ''
  }`, async () => {
    const { page, errors } = await openApp({ contrast });
    const found = {};
    for (const screen of SCREENS) {
      await screen.open(page);
      // The screen's own transitions and the page behind the spinner settle first.
      await page.waitForTimeout(400);
      const lines = await audit(page, mode === 'default');
      if (lines.length > 0) found[screen.name] = lines;
      await screen.close?.(page);
    }
    assert.deepEqual(found, {});
    assert.deepEqual(errors, []);
  });
}

/** The element's box lies inside the window. */
async function assertOnScreen(page, locator, what) {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  assert.ok(box, `${what} is shown`);
  assert.ok(
    box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= width + 0.5 &&
      box.y + box.height <= height + 0.5,
    `${what} lies inside the ${width} × ${height} window: ${JSON.stringify(box)}`
  );
}

/** Taps the control where it stands, after checking that it is on screen. */
async function tapOnScreen(page, locator, what) {
  await assertOnScreen(page, locator, what);
  await locator.tap();
}

for (const { name, viewport, deviceScaleFactor } of [
  // A 390 × 844 phone's browser zoomed to 200 %: half as many CSS pixels, each drawn twice as big.
  { name: '200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: 'a 320 × 568 phone', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
]) {
  test(`at ${name}: every tab, toolbar button, drawer row and dialog answer can be tapped`, async () => {
    const { page, errors } = await openApp({ viewport, deviceScaleFactor, hasTouch: true });
    for (const button of ['Open menu', 'Share', 'Back', 'Forward', 'Refresh'])
      await assertOnScreen(page, visible(page.getByRole('button', { name: button })), button);
    // The search button may stand partly past an edge, as after a drag; its centre is on screen.
    const search = await page.locator('[aria-label="Open search"]').first().boundingBox();
    const centre = { x: search.x + search.width / 2, y: search.y + search.height / 2 };
    assert.ok(
      centre.x > 0 && centre.x < viewport.width && centre.y > 0 && centre.y < viewport.height
    );

    for (const tab of [...TABS.slice(1), 'Blog']) {
      await tapOnScreen(page, page.getByRole('tab', { name: tab }), `the ${tab} tab`);
      await closeAd(page, { tap: true });
      assert.equal(
        await page.getByRole('tab', { name: tab }).getAttribute('aria-selected'),
        'true'
      );
    }

    for (const [entry, title] of [
      ['About Quillmoth', 'About Quillmoth'],
      ['Contact Us & Feedback', 'Contact Quillmoth'],
      ['Help & Tips', 'Help & Tips'],
      ['Latest posts', 'Latest posts'],
    ]) {
      const menu = visible(page.getByRole('button', { name: 'Open menu' }));
      if (await menu.isVisible()) await menu.tap();
      await drawerSettled(page, true);
      // The drawer's rows scroll where they are taller than the window.
      await row(page, entry).scrollIntoViewIfNeeded();
      await tapOnScreen(page, row(page, entry), `the drawer's "${entry}"`);
      await visible(page.getByRole('heading', { name: title })).waitFor();
      await tapOnScreen(
        page,
        visible(page.getByRole('button', { name: 'Navigate up' })),
        'Navigate up'
      );
      await visible(page.getByRole('heading', { name: title })).waitFor({ state: 'hidden' });
    }
    await drawerSettled(page, true);
    await row(page, 'Go Back').scrollIntoViewIfNeeded();
    await tapOnScreen(page, row(page, 'Go Back'), 'Go Back');
    await drawerSettled(page, false);

    for (const answer of ['No', 'Yes']) {
      await page.goBack();
      const dialog = page.getByRole('alertdialog', { name: 'Confirm Exit' });
      await dialog.waitFor();
      await assertOnScreen(page, page.getByRole('button', { name: 'No' }), 'No');
      await assertOnScreen(page, page.getByRole('button', { name: 'Yes' }), 'Yes');
      if (answer === 'No') {
        await page.getByRole('button', { name: 'No' }).tap();
        await dialog.waitFor({ state: 'hidden' });
      }
    }
    assert.deepEqual(errors, []);
  });
}

test('a finger dragged from the very edge opens the drawer, as the mouse does', async () => {
  const { page, context, errors } = await openApp({ hasTouch: true, isMobile: true });
  await page.locator('[data-testid="drawer-edge"]').waitFor({ state: 'attached' });
  await page.locator('[data-testid="drawer-rows"]').waitFor({ state: 'attached' });
  const cdp = await context.newCDPSession(page);
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // 4 px from the edge, over the site's frame: Chromium gives such a touch to the page's root.
  await touch('touchStart', [{ x: 4, y: 400 }]);
  for (let x = 24; x <= 264; x += 20) {
    await touch('touchMove', [{ x, y: 400 }]);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await touch('touchEnd', []);
  await drawerSettled(page, true);
  assert.deepEqual(errors, []);
});

/** What has the keyboard's focus: its accessible name, and whether a focus ring shows. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: null, ring: false };
    const style = getComputedStyle(element);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const name = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? '';
    return { name, ring, tag: element.tagName };
  });
}

test('the keyboard reaches every control of home in order with a focus ring; Escape closes the drawer and the exit question and gives the focus back', async () => {
  const { page, errors } = await openApp();
  await visible(page.getByTitle('Blog')).waitFor();
  const names = [];
  for (let i = 0; i < 40 && !names.includes('Twitter'); i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Inside the site's frame the page's own links take the focus; the frame's element counts once.
    if (now.tag === 'IFRAME') {
      if (!names.includes('the site')) names.push('the site');
      continue;
    }
    assert.ok(now.ring, `a focus ring shows on "${now.name}"`);
    if (now.name && !names.includes(now.name)) names.push(now.name);
  }
  for (const closed of ['About Quillmoth', 'Latest posts', 'Go Back'])
    assert.ok(!names.includes(closed), `the closed drawer's "${closed}" is not reached`);
  const order = (name) => names.indexOf(name);
  for (const name of ['Open menu', 'Share', 'Back', 'Forward', 'Refresh', 'Open search', ...TABS])
    assert.ok(order(name) >= 0, `${name} is reached (reached: ${names.join(', ')})`);
  const rising = ['Open menu', 'Share', 'Back', 'Forward', 'Refresh', ...TABS].map(order);
  assert.deepEqual(
    rising,
    [...rising].sort((a, b) => a - b),
    `the app bar, then the tabs: ${names.join(', ')}`
  );

  // The drawer by the keyboard: its first row takes the focus; Escape closes it and gives it back.
  await visible(page.getByRole('button', { name: 'Open menu' })).focus();
  await page.keyboard.press('Enter');
  await drawerSettled(page, true);
  await eventually(
    async () => (await focused(page)).name === 'About Quillmoth',
    'focus in the drawer'
  );
  await page.keyboard.press('Escape');
  await drawerSettled(page, false);
  await eventually(
    async () => (await focused(page)).name === 'Open menu',
    'focus back on the menu'
  );

  // The exit question takes the focus and keeps it: Tab goes round its two answers.
  await page.goBack();
  await page.getByRole('alertdialog', { name: 'Confirm Exit' }).waitFor();
  await eventually(async () => (await focused(page)).name === 'No', 'focus on "No"');
  const round = [];
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    round.push((await focused(page)).name);
  }
  assert.deepEqual(round, ['Yes', 'No', 'Yes', 'No']);
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
  await eventually(
    async () => (await focused(page)).name === 'Open menu',
    'focus back where it was'
  );
  assert.deepEqual(errors, []);
});
