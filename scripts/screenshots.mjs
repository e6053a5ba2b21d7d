// The store listing's screenshots, from the web build on the offline demo site: home with each tab,
// Latest posts, a post in the reader, the drawer and About, at the sizes each store asks for, into one folder.
// The build has the policy cadence (a tab tap shows no ad, so no full-screen ad comes over a screen)
// and no consent form; the banner is the demo network's, in its own slot below the content.
//
// Usage: screenshots.mjs [--out DIR] [--no-build]   (DIR defaults to screenshots/; --no-build reuses
// the last export in dist/web-screenshots)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoEnv } from '../e2e/demo_env.mjs';
import {
  findChromium,
  installPausedClock,
  launchChromium,
  skipSplash,
  visible,
} from '../e2e/harness.mjs';
import { startServer } from '../e2e/server.mjs';
import { runCaptured } from './run_captured.mjs';

const { PNG } = createRequire(import.meta.url)('pngjs');

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const out = resolve(outIndex >= 0 ? args[outIndex + 1] : join(root, 'screenshots'));
const webRoot = join(root, 'dist/web-screenshots');

/**
 * The sizes the stores take today, each a phone's viewport in points at its pixel ratio. App Store
 * Connect needs the 6.9" iPhone set (1320 × 2868; it scales it down for the smaller iPhones, and the
 * app is for iPhone only). Google Play takes 320 to 3840 px a side, the long side at most twice the
 * short one, and recommends 1080 × 1920 for phones.
 */
export const SIZES = [
  { name: 'iphone-6.9', viewport: { width: 440, height: 956 }, scale: 3 },
  { name: 'android-phone', viewport: { width: 360, height: 640 }, scale: 3 },
];

export const SCREENS = [
  '01-blog',
  '02-facebook',
  '03-instagram',
  '04-twitter',
  '05-latest-posts',
  '06-reader',
  '07-drawer',
  '08-about',
];

const TABS = ['Blog', 'Facebook', 'Instagram', 'Twitter'];
const POST_TITLE = 'Choosing a first fountain pen';

/** Waits until the site's frame shows its page and the spinner is gone. */
async function siteShown(page, title) {
  await visible(page.getByTitle(title)).waitFor();
  await page.frameLocator(`iframe[title="${title}"]`).locator('h1').first().waitFor();
  await visible(page.getByTestId('page-spinner')).waitFor({ state: 'detached' });
}

const openMenu = (page) => visible(page.getByRole('button', { name: 'Open menu' })).click();
const drawerRow = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const navigateUp = (page) => visible(page.getByRole('button', { name: 'Navigate up' })).click();

/** A post with content opens in the reader, the app's own page for it. */
async function openReader(page) {
  await visible(page.getByText(POST_TITLE, { exact: true })).click();
  await siteShown(page, POST_TITLE);
}

/** The drawer has settled once its rows stand still inside the window. */
async function drawerSettled(page) {
  const row = drawerRow(page, 'About Quillmoth');
  await row.waitFor();
  let last;
  for (;;) {
    const box = await row.boundingBox();
    if (box && box.x >= 0 && last && box.x === last.x) return;
    last = box;
    await page.waitForTimeout(100);
  }
}

/** The page as the stores take it: a PNG without alpha, and no full-screen ad over the screen. */
async function shoot(page, file) {
  if ((await page.getByRole('dialog', { name: 'Test ad' }).count()) > 0)
    throw new Error(`An ad is over the screen for ${file}.`);
  const png = PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
  writeFileSync(file, PNG.sync.write(png, { colorType: 2 }));
}

async function takeSize(browser, origin, size) {
  const context = await browser.newContext({
    viewport: size.viewport,
    deviceScaleFactor: size.scale,
    locale: 'en-US',
    hasTouch: false,
  });
  // Posts open over https, as browsers in HTTPS-first mode do; the local server speaks only http.
  await context.route(/^https:\/\/127\.0\.0\.1:\d+\/demo\//, async (route) => {
    const response = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/^https:/, 'http:'),
    });
    await route.fulfill({ response });
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await installPausedClock(page);
  await skipSplash(page, origin);
  // The banner shown in its slot, as readers see it.
  await visible(page.getByTestId('banner-slot')).getByText('Test Ad').waitFor({ timeout: 10_000 });

  const file = (screen) => join(out, `${size.name}-${screen}.png`);
  for (const [i, name] of TABS.entries()) {
    await page.getByRole('tab', { name }).click();
    await siteShown(page, name);
    await shoot(page, file(SCREENS[i]));
  }
  await page.getByRole('tab', { name: 'Blog' }).click();
  await siteShown(page, 'Blog');

  await openMenu(page);
  await drawerRow(page, 'Latest posts').click();
  await visible(page.getByText(POST_TITLE, { exact: true })).waitFor();
  await shoot(page, file('05-latest-posts'));
  await openReader(page);
  await shoot(page, file('06-reader'));
  await navigateUp(page);
  await navigateUp(page);

  await drawerSettled(page);
  await shoot(page, file('07-drawer'));
  await drawerRow(page, 'About Quillmoth').click();
  await visible(page.getByRole('heading', { name: 'About Quillmoth' }))
    .first()
    .waitFor();
  await page.waitForTimeout(300);
  await shoot(page, file('08-about'));

  await context.close();
  if (errors.length > 0) throw new Error(`The page failed at ${size.name}:\n${errors.join('\n')}`);
}

async function main() {
  if (!findChromium())
    throw new Error('Screenshots need Chromium: install it or set CHROMIUM_PATH.');
  if (!args.includes('--no-build') || !existsSync(join(webRoot, 'index.html'))) {
    const env = demoEnv({ EXPO_PUBLIC_AD_CADENCE: 'policy' });
    const command = ['expo', 'export', '--platform', 'web', '--output-dir', webRoot];
    const { status, text } = await runCaptured('npx', command, {
      cwd: root,
      env: { ...process.env, ...env, CI: '1' },
    });
    if (status !== 0) {
      process.stderr.write(text);
      throw new Error('The web export failed.');
    }
  }
  mkdirSync(out, { recursive: true });
  // Only this script's files: nothing of an earlier run with other screens stays behind.
  for (const name of readdirSync(out)) {
    if (SIZES.some((size) => name.startsWith(`${size.name}-`)) && name.endsWith('.png'))
      rmSync(join(out, name));
  }
  const server = await startServer({ webRoot });
  const browser = await launchChromium();
  try {
    for (const size of SIZES) await takeSize(browser, server.origin, size);
  } finally {
    await browser.close();
    await server.close();
  }
  const written = readdirSync(out).filter((name) => name.endsWith('.png'));
  console.log(`Screenshots: ${written.length} files in ${out}`);
  for (const size of SIZES) {
    const { width, height } = PNG.sync.read(
      readFileSync(join(out, `${size.name}-${SCREENS[0]}.png`))
    );
    console.log(`  ${size.name}: ${width} × ${height}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(String(error?.stack ?? error));
    process.exitCode = 1;
  });
}
