/*
 * Tests the list of posts at two levels. Most cases hand `LatestPostsView` a feed from `feedOf`,
 * inside a stack with the real post page and reader, and follow taps through to the faked web
 * views and static pages. The 'back online' group renders the whole screen over a mocked
 * `useLatestPosts`, because the retries and the hiding of their spinner live there and not in the
 * view. No case fetches a feed: a load shows only as a call of the `refresh` mock.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { highContrast } from '../theme';
import type { RootStackParamList } from '../navigation_types';
import { act, fireEvent, renderApp, screen, waitFor, within } from '../test/render';
import { fakeStaticPages, fakeWebViews } from '../test/web_view_fake';
import { PostPage } from '../sites/post_page';
import { ReaderScreen } from './reader_screen';
import { fakeAppState } from '../test/app_state_fake';
import { LatestPosts as LatestPostsScreen, LatestPostsView } from './latest_posts_screen';
import type { LatestPosts, Post } from '../feed/types';
import { useLatestPosts } from '../feed/use_latest_posts';

jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);
jest.mock('../notify/device', () => require('../test/notify_fake').deviceModuleFake);
// The screen's own hook fetches; these tests hand the view its feed directly.
jest.mock('../feed/use_latest_posts', () => ({ useLatestPosts: jest.fn() }));

/**
 * One post for each kind of row: markup, an http address and a date; neither date nor summary; and
 * an address that is not a web one. None has `content`, so a test that wants the reader adds it.
 */
const posts: Post[] = [
  {
    id: 'a',
    title: '<b>Ink</b> & paper — “notes”',
    url: 'http://blog.example/ink.html',
    published: Date.UTC(2026, 2, 5, 12),
    summary: 'A <i>short</i> summary',
  },
  {
    id: 'b',
    title: 'Second post',
    url: 'https://blog.example/second.html',
    published: null,
    summary: null,
  },
  { id: 'c', title: 'Not a web link', url: 'javascript:alert(1)', published: null, summary: null },
];

// A German phone: a formatter given no locale takes the phone's.
const PhoneDateTimeFormat = Intl.DateTimeFormat;
// Stays in place for the whole file. Only the default changes: a call that names a locale keeps
// it, while `undefined` becomes `de-DE`.
Intl.DateTimeFormat = function (
  locales?: Intl.LocalesArgument,
  options?: Intl.DateTimeFormatOptions
) {
  // An object returned from a constructor replaces the new instance, so callers get a real
  // formatter with or without `new`.
  return new PhoneDateTimeFormat(locales ?? 'de-DE', options);
} as typeof Intl.DateTimeFormat;

let mounts = 0;
/**
 * Each call makes a new `refresh` mock, so its count starts at zero; overrides come last and win.
 */
function feedOf(overrides: Partial<LatestPosts> = {}): LatestPosts {
  return { posts, status: 'fresh', refreshing: false, refresh: jest.fn(), ...overrides };
}

async function open(feed: LatestPosts) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  function List() {
    // Counts mounts, not renders, so a test can tell a list that was kept from one built again.
    // `void` keeps the number from being returned as the effect's cleanup.
    useEffect(() => void (mounts += 1), []);
    return <LatestPostsView feed={feed} />;
  }
  await renderApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LatestPosts" component={List} />
      <Stack.Screen name="Post" component={PostPage} />
      <Stack.Screen name="Reader" component={ReaderScreen} />
    </Stack.Navigator>
  );
}

/**
 * Gives null when there is no such button, so the same helper can also prove absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  mounts = 0;
  fakeWebViews.reset();
  fakeStaticPages.reset();
});

describe('Latest posts', () => {
  it('lists every post in feed order, titles and summaries as plain text, dates in English', async () => {
    await open(feedOf());
    expect(screen.getByRole('header', { name: 'Latest posts' })).toBeOnTheScreen();
    const titles = screen
      .getAllByText(/Ink|Second post|Not a web link/)
      .map((node) => node.props.children);
    expect(titles).toEqual(['<b>Ink</b> & paper — “notes”', 'Second post', 'Not a web link']);
    expect(screen.getByText('A <i>short</i> summary')).toBeOnTheScreen();
    // Noon UTC is still March 5 in time zones from UTC-12 up to, but not including, UTC+12.
    expect(screen.getByText('March 5, 2026')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed-spinner')).toBeNull();
    expect(screen.queryByText(/No connection|couldn't/)).toBeNull();
  });

  it('shows a spinner while the first load has nothing to show', async () => {
    // The spinner needs both: a load under way and no posts. The next test has the load but also
    // posts, and gets the list.
    await open(feedOf({ posts: [], status: 'loading' }));
    expect(screen.getByTestId('feed-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Second post')).toBeNull();
  });

  it('keeps the saved posts on the screen while a new load runs', async () => {
    await open(feedOf({ status: 'loading' }));
    expect(screen.queryByTestId('feed-spinner')).toBeNull();
    expect(screen.getByText('Second post')).toBeOnTheScreen();
  });

  it('offline: the saved posts under the line that says so, and "Try again"', async () => {
    const feed = feedOf({ status: 'offline' });
    await open(feed);
    expect(screen.getByText('No connection: showing saved posts')).toBeOnTheScreen();
    expect(screen.getByText('Second post')).toBeOnTheScreen();
    await fireEvent.press(button('Try again')!);
    expect(feed.refresh).toHaveBeenCalledTimes(1);
  });

  it('failed: the saved posts, the message and "Try again", which loads again', async () => {
    const feed = feedOf({ status: 'failed' });
    await open(feed);
    expect(screen.getByText("Posts couldn't be loaded")).toBeOnTheScreen();
    expect(screen.getByText('Second post')).toBeOnTheScreen();
    await fireEvent.press(button('Try again')!);
    expect(feed.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', 'No connection'],
    ['failed', "Posts couldn't be loaded"],
  ] as const)(
    '%s with nothing saved: only the message and "Try again"',
    async (status, message) => {
      const feed = feedOf({ posts: [], status });
      await open(feed);
      // A string matches the whole text, so 'No connection' does not match the longer line about
      // saved posts.
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('No connection: showing saved posts')).toBeNull();
      await fireEvent.press(button('Try again')!);
      expect(feed.refresh).toHaveBeenCalledTimes(1);
    }
  );

  it('pull to refresh loads again and shows the feed refreshing', async () => {
    const feed = feedOf({ refreshing: true });
    await open(feed);
    // The list's pull-to-refresh control, as the scroll view is given it.
    const control = screen.getByTestId('latest-posts').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    // The handler is called directly in place of a pull gesture.
    await act(async () => control.props.onRefresh());
    expect(feed.refresh).toHaveBeenCalledTimes(1);
  });

  it('a tap opens the post over https on a page screen; "Navigate up" returns to the same list', async () => {
    jest.useFakeTimers();
    try {
      await open(feedOf());
      await fireEvent.press(screen.getByText('<b>Ink</b> & paper — “notes”'));
      const view = fakeWebViews.latest();
      // The fixture's address begins with `http:`; the page must be given the `https:` one.
      expect(view.props).toMatchObject({
        startUrl: 'https://blog.example/ink.html',
        siteName: '<b>Ink</b> & paper — “notes”',
      });
      expect(screen.getByRole('header', { name: 'Quillmoth' })).toBeOnTheScreen();
      expect(screen.getByTestId('page-spinner')).toBeOnTheScreen();
      for (const name of ['Back', 'Forward', 'Refresh']) expect(button(name)).toBeOnTheScreen();
      await fireEvent.press(button('Navigate up')!);
      await waitFor(() => expect(fakeWebViews.mounted()).toHaveLength(0));
      expect(screen.getByRole('header', { name: 'Latest posts' })).toBeOnTheScreen();
      // Still one mount after going there and back: the list stayed under the post and was not
      // built anew.
      expect(mounts).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a post without a web address is not a button and opens nothing', async () => {
    jest.useFakeTimers();
    try {
      await open(feedOf());
      // With no content and no usable address, `open` is null and the row is a plain view without
      // the button role.
      expect(button('Not a web link')).toBeNull();
      expect(button('Second post')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Not a web link'));
      expect(fakeWebViews.madeCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

it("the bar's buttons of the list and the reader take the darker accent when the system asks for more contrast", async () => {
  // Android answers the first of these queries and iOS the second; with both mocked, the test does
  // not depend on the platform it runs as.
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
  type Host = { type: unknown; props: { style?: unknown }; children: (Host | string)[] };
  // Finds the icon, which is drawn as text, by going down the tree. A branch without text still
  // yields `undefined` as entry 0, so in effect only the first host child of each level is
  // followed.
  const glyph = (host: Host): Host | undefined =>
    host.type === 'Text'
      ? host
      : host.children.flatMap((child) => (typeof child === 'string' ? [] : [glyph(child)]))[0];
  const iconColour = (name: string) =>
    (
      StyleSheet.flatten(
        glyph(screen.getByRole('button', { name }) as unknown as Host)?.props.style as object
      ) as { color?: string }
    ).color;
  // The content makes the tap open the reader, whose bar holds the two buttons checked last.
  await open(feedOf({ posts: [{ ...posts[0]!, content: '<p>Body</p>' }] }));
  // The system's answer comes through a promise, so the first render may still have the usual
  // accent.
  await waitFor(() => expect(iconColour('Refresh')).toBe(highContrast.accent));
  await fireEvent.press(screen.getByText(posts[0]!.title));
  await waitFor(() => expect(iconColour('Share')).toBe(highContrast.accent));
  expect(iconColour('Open on the blog')).toBe(highContrast.accent);
});

describe('the list, to scan', () => {
  const pictured: Post[] = [
    { ...posts[0]!, picture: { url: 'https://img.example/ink.jpg', alt: 'Ink swatches' } },
    { ...posts[1]!, picture: null },
  ];

  it("shows each post's picture in a box of fixed size; a post without one has text only", async () => {
    await open(feedOf({ posts: pictured }));
    const boxes = screen.getAllByTestId('post-picture');
    // Two rows but one box: a post without a picture gets no empty placeholder.
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toHaveStyle({ width: 72, height: 72 });
    const image = within(boxes[0]!).getByTestId('post-picture-image');
    expect(image.props.source).toEqual({ uri: 'https://img.example/ink.jpg' });
  });

  it("writes dates in the app's language, not the phone's", async () => {
    await open(feedOf());
    expect(screen.getByText('March 5, 2026')).toBeOnTheScreen();
    // With the German default set above, a date formatted without a locale would read März here.
    expect(screen.queryByText(/März/)).toBeNull();
  });

  it('has a Refresh button in its bar that loads again, held while a load runs', async () => {
    const feed = feedOf();
    await open(feed);
    await fireEvent.press(button('Refresh')!);
    expect(feed.refresh).toHaveBeenCalledTimes(1);
    // `refreshing` alone is enough to hold the button; the status is still 'fresh'.
    await open(feedOf({ refreshing: true }));
    expect(button('Refresh')).toBeDisabled();
  });

  it('a post with its content opens in the reader; one with only a summary on its page', async () => {
    jest.useFakeTimers();
    try {
      await open(feedOf({ posts: [{ ...posts[0]!, content: '<p>Body</p>' }, posts[1]!] }));
      await fireEvent.press(screen.getByText('<b>Ink</b> & paper — “notes”'));
      await act(async () => jest.advanceTimersByTime(32));
      expect(fakeStaticPages.latest().html).toContain('<p>Body</p>');
      // The reader shows the content as a static page, so no web view has been made for the post's
      // address yet.
      expect(fakeWebViews.madeCount()).toBe(0);
      // Rows open a post only while the list is focused, so the reader has to be left before the
      // next tap.
      await fireEvent.press(button('Navigate up')!);
      await fireEvent.press(screen.getByText('Second post'));
      expect(fakeWebViews.latest().props.startUrl).toBe('https://blog.example/second.html');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('back online', () => {
  const appState = fakeAppState();
  // Both must be in place before the screen renders, since an offline feed starts the interval and
  // the app state listener in an effect on mount.
  beforeEach(() => {
    appState.install();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  async function openScreen(feed: LatestPosts) {
    // The same feed object comes back on each render, so the status stays 'offline' after a retry
    // and the waiting is not restarted between steps.
    jest.mocked(useLatestPosts).mockReturnValue(feed);
    await renderApp(<LatestPostsScreen />);
  }

  it('offline, the list loads again when the app comes back to the front and now and then', async () => {
    const feed = feedOf({ status: 'offline' });
    await openScreen(feed);
    await act(async () => appState.set('background'));
    expect(feed.refresh).not.toHaveBeenCalled();
    await act(async () => appState.set('active'));
    expect(feed.refresh).toHaveBeenCalledTimes(1);
    // One retry interval: the call on return to the front plus one tick makes 2.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(feed.refresh).toHaveBeenCalledTimes(2);
  });

  it('a load it starts by itself shows no spinner; one the reader pulls for does', async () => {
    // The feed reports `refreshing` throughout, so what the control shows depends only on who
    // asked last: the app hides it, the reader's pull brings it back.
    await openScreen(feedOf({ status: 'offline', refreshing: true }));
    // A function, because each render hands the list a new control; props read earlier would be
    // out of date.
    const control = () => screen.getByTestId('latest-posts').props.refreshControl.props;
    await act(async () => appState.set('active'));
    expect(control().refreshing).toBe(false);
    await act(async () => control().onRefresh());
    expect(control().refreshing).toBe(true);
  });

  it('online, nothing is asked again by itself', async () => {
    const feed = feedOf({ status: 'fresh' });
    await openScreen(feed);
    await act(async () => appState.set('active'));
    // Time for four intervals of 30 seconds, so a timer left running would show up as calls.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(feed.refresh).not.toHaveBeenCalled();
    // The app state is listened to only while the status is 'offline'.
    expect(appState.listening()).toBe(0);
  });
});
