// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core, a phone-sized
// viewport, the export and the demo site served by a local server on a free port, and every page
// error collected so that a test can fail on it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { startServer } from './server.mjs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium found on this machine; the sandbox is turned off only for root. */
export function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS,
  });
}

/** Starts a server for `webRoot` and a browser; returns helpers and a `close`. */
export async function startSuite({ webRoot = process.env.E2E_WEB_ROOT ?? 'dist/web' } = {}) {
  const server = await startServer({ webRoot });
  const browser = await launchChromium();
  return {
    origin: server.origin,
    browser,
    /**
     * A fresh phone-sized page; `logs` gets its console lines, `errors` its page errors. `context`
     * overrides the browser context's options (another window, touch, contrast).
     */
    async newPage({ clock = false, context: options = {} } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: false,
        locale: 'en-US',
        ...options,
      });
      const page = await context.newPage();
      // E2E_CPU_SLOWDOWN=4 runs every page as on a mid-range phone, to see that no test leans on speed.
      const slowdown = Number(process.env.E2E_CPU_SLOWDOWN);
      if (slowdown > 1)
        await (
          await context.newCDPSession(page)
        ).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const logs = [];
      const errors = [];
      page.on('console', (message) => logs.push(message.text()));
      page.on('pageerror', (error) => errors.push(String(error)));
      // Paused at once: the clock must not run while a page loads before the app.
      if (clock) await installPausedClock(page);
      return { page, context, logs, errors };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The suite of a test file: started before its tests, closed after them. The object returned is
 * filled in by the time the tests run.
 */
export function setUpSuite(options) {
  const suite = {};
  before(async () => {
    Object.assign(suite, await startSuite(options));
  });
  after(() => suite.close?.());
  return suite;
}

/** Waits for the full-screen ad that a tab or search tap brings, and closes it (`tap`: by touch). */
export async function closeAd(page, { tap = false } = {}) {
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ timeout: 5000 });
  await (tap ? close.tap() : close.click());
  await close.waitFor({ state: 'hidden' });
}

/** Polls `check` every 50 ms until it is true; fails naming `what` after `timeout` ms. */
export async function eventually(check, what, timeout = 3000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`not reached within ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Stops the page's running clock a moment from now, so that the test then moves it frame by frame. */
export async function pauseClock(page) {
  // On a loaded machine, more than the margin can pass between reading the page's time and pausing.
  for (let margin = 100; ; margin *= 4) {
    const at = await page.evaluate((ahead) => Date.now() + ahead, margin);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error)) || margin > 10_000) throw error;
    }
  }
}

/** Installs the page's clock and stops it, a moment after it started. */
export async function installPausedClock(page) {
  await page.clock.install({ time: 0 });
  await pauseClock(page);
}

/** Opens the app in a page whose clock stands still (installPausedClock) and skips the splash delay. */
export async function skipSplash(page, origin) {
  await page.goto(origin + '/');
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(5000);
  await page.clock.resume();
  await page.getByRole('tab', { name: 'Blog' }).waitFor();
  // The search button and the edge strip mount a frame after the rest of home.
  await page.locator('[aria-label="Open search"]').first().waitFor({ state: 'attached' });
}

/**
 * A fresh page on the home screen; `from` is a page opened first, the one before the app; `context`
 * as newPage takes it.
 */
export async function openHome(suite, { from, context } = {}) {
  const session = await suite.newPage({ clock: true, context });
  if (from) await session.page.goto(suite.origin + from);
  await skipSplash(session.page, suite.origin);
  return session;
}

/** The visible element matching a locator: react-native-web keeps covered screens in the page. */
export function visible(locator) {
  return locator.locator('visible=true');
}

export const adDialog = (page) => page.getByRole('dialog', { name: 'Test ad' });
export const spinner = (page) => visible(page.getByTestId('page-spinner'));
export const toolbar = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/** Waits until the frame shows the page whose heading has the text. */
export async function shows(frame, text) {
  await frame.getByRole('heading', { level: 1 }).filter({ hasText: text }).waitFor();
}

/** How many log lines begin with the text. */
export const countLines = (logs, start) => logs.filter((line) => line.startsWith(start)).length;
