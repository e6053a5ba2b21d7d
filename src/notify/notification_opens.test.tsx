/*
 * Renders the whole app from `Startup` with the device, the web views and the feed faked, and
 * checks which screens a notification puts on top. A launch target set before `start()` plays the
 * cold start; `fakeDevice.tap` plays a tap while the app runs. `start()` steps the fake clock
 * through the splash and reports whether anything opened beneath it. The fakes keep their state
 * between tests, so it is reset before each one.
 */
import type { LatestPosts } from '../feed/types';
import { Startup } from '../startup/main';
import { fakeDevice } from '../test/notify_fake';
import { act, fireEvent, renderApp, screen } from '../test/render';
import { fakeWebViews } from '../test/web_view_fake';

jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);
jest.mock('./device', () => require('../test/notify_fake').deviceModuleFake);
// One fixed post, so its title on the screen means the list is showing. Its address differs from
// that of `POST`, so `postOnScreen` cannot mistake one for the other.
jest.mock('../feed/use_latest_posts', () => ({
  useLatestPosts: (): LatestPosts => ({
    posts: [
      {
        id: 'p',
        title: 'A listed post',
        url: 'https://blog.example/p.html',
        published: null,
        summary: null,
      },
    ],
    status: 'fresh',
    refreshing: false,
    refresh: () => undefined,
  }),
}));

const POST = {
  kind: 'post',
  url: 'https://blog.example/new.html',
  title: 'A new post',
  id: 'n1',
} as const;
const postOnScreen = () => fakeWebViews.mounted().some((view) => view.props.startUrl === POST.url);
const listOnScreen = () => screen.queryByText('A listed post') !== null;
const listMounted = () =>
  screen.queryByText('A listed post', { includeHiddenElements: true }) !== null;

/** Starts the app as the system does, and waits out the splash. */
async function start() {
  await renderApp(<Startup />, { withNavigation: false });
  // Home is mounted under the splash by now, and the splash about to go.
  await act(() => jest.advanceTimersByTime(4999));
  // Read at 4999 ms, one before the splash goes. The list is looked up with hidden elements
  // included, since one mounted under the splash would otherwise go unnoticed.
  const openedUnderSplash = postOnScreen() || listMounted();
  await act(() => jest.advanceTimersByTime(1));
  return { openedUnderSplash };
}

async function navigateUp() {
  await fireEvent.press(screen.getByRole('button', { name: 'Navigate up' }));
  await act(() => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeDevice.reset();
  fakeWebViews.reset();
});
afterEach(() => jest.useRealTimers());

describe('a tapped notification', () => {
  it('opens its post after the splash on a cold start, with the list behind it', async () => {
    // Set before `start()`: the hook takes the launch target once, in its first effect.
    fakeDevice.launchTarget = POST;
    const { openedUnderSplash } = await start();
    expect(openedUnderSplash).toBe(false);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(fakeWebViews.latest(POST.title).props.startUrl).toBe(POST.url);
    await navigateUp();
    expect(listOnScreen()).toBe(true);
    expect(postOnScreen()).toBe(false);
  });

  it('opens its post over what the reader had open when the app runs, once however often reported', async () => {
    await start();
    expect(await screen.findByRole('tab', { name: 'Blog' })).toBeOnTheScreen();
    await act(async () => fakeDevice.tap(POST));
    // Same id, `n1`, as the tap before: the hook holds it as `lastId` and returns before touching
    // the stack.
    await act(async () => fakeDevice.tap(POST));
    expect(fakeWebViews.latest(POST.title).props.startUrl).toBe(POST.url);
    await navigateUp();
    expect(listOnScreen()).toBe(true);
    // A second step up, from the list this time, shows that what was open before the tap is still
    // below.
    await fireEvent.press(screen.getByRole('button', { name: 'Navigate up' }));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('tab', { name: 'Blog' })).toBeOnTheScreen();
  });

  it('opens the list for the summary of many posts', async () => {
    fakeDevice.launchTarget = { kind: 'list', id: 'n2' };
    const { openedUnderSplash } = await start();
    expect(openedUnderSplash).toBe(false);
    expect(listOnScreen()).toBe(true);
  });
});
