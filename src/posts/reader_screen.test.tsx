import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Linking, Share } from 'react-native';

import type { ReaderParams, RootStackParamList } from '../navigation_types';
import { act, fireEvent, renderApp, screen, waitFor } from '../test/render';
import { fakeStaticPages, fakeWebViews } from '../test/web_view_fake';
import { webBrowser } from '../../__mocks__/expo-web-browser';
import { PostPage } from '../sites/post_page';
import { ReaderScreen } from './reader_screen';

jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);

// The settings' blog is https://quillmoth.blogspot.com/.
const POST: ReaderParams = {
  id: 'p1',
  title: 'Choosing a first fountain pen',
  url: 'http://quillmoth.blogspot.com/2026/03/pen.html',
  published: Date.UTC(2026, 2, 5, 12),
  author: 'Ada',
  content:
    '<p>Start with a <a href="/2026/02/nibs.html">fine nib</a>.</p><script>alert(1)</script>' +
    '<img src="https://img.example/pen.jpg" alt="A pen" onerror="alert(1)">',
};

async function openReader(post: ReaderParams = POST) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  await renderApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Reader" component={ReaderScreen} initialParams={{ post }} />
      <Stack.Screen name="Post" component={PostPage} />
    </Stack.Navigator>
  );
  // The page follows the bar by a frame.
  await act(async () => jest.advanceTimersByTime(32));
}

const button = (name: string) => screen.queryByRole('button', { name });
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  jest.useFakeTimers();
  fakeWebViews.reset();
  fakeStaticPages.reset();
  webBrowser.reset();
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('the reader', () => {
  it('draws its bar first and the page a frame later', async () => {
    const Stack = createNativeStackNavigator<RootStackParamList>();
    await renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Reader" component={ReaderScreen} initialParams={{ post: POST }} />
      </Stack.Navigator>
    );
    expect(screen.getByRole('header', { name: 'Quillmoth' })).toBeOnTheScreen();
    expect(fakeStaticPages.mountedCount()).toBe(0);
    await act(async () => jest.advanceTimersByTime(32));
    expect(fakeStaticPages.mountedCount()).toBe(1);
  });

  it('shows the post in a static page of its own under the brand bar, named after the post', async () => {
    await openReader();
    expect(screen.getByRole('header', { name: 'Quillmoth' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Choosing a first fountain pen')).toBeOnTheScreen();
    const { html } = fakeStaticPages.latest();
    expect(html).toContain('<h1>Choosing a first fountain pen</h1>');
    expect(html).toContain('March 5, 2026</time> · Ada');
    expect(html).toContain(
      '<a href="https://quillmoth.blogspot.com/2026/02/nibs.html">fine nib</a>'
    );
    expect(html).toContain('<img src="https://img.example/pen.jpg" alt="A pen"');
    expect(html).not.toMatch(/<script|onerror/);
    // No web page is loaded for it: it reads offline.
    expect(fakeWebViews.madeCount()).toBe(0);
  });

  it('"Open on the blog" opens the post\'s page over https; "Navigate up" comes back to the reader', async () => {
    await openReader();
    await fireEvent.press(button('Open on the blog')!);
    expect(fakeWebViews.latest().props).toMatchObject({
      startUrl: 'https://quillmoth.blogspot.com/2026/03/pen.html',
      siteName: 'Choosing a first fountain pen',
    });
    await fireEvent.press(button('Navigate up')!);
    await waitFor(() => expect(fakeWebViews.mounted()).toHaveLength(0));
    expect(fakeStaticPages.mountedCount()).toBe(1);
  });

  it('"Share" shares the post\'s page with its title', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await openReader();
    await fireEvent.press(button('Share')!);
    expect(share).toHaveBeenCalledWith(
      { message: 'https://quillmoth.blogspot.com/2026/03/pen.html', title: POST.title },
      expect.anything()
    );
  });

  it('a post with no page of its own reads the same, with nothing to share or open', async () => {
    await openReader({ ...POST, url: null });
    expect(fakeStaticPages.latest().html).toContain('<a>fine nib</a>');
    expect(button('Share')).toBeNull();
    expect(button('Open on the blog')).toBeNull();
  });

  it.each([
    [
      "the blog's own page, in a page screen",
      'https://quillmoth.blogspot.com/2026/02/nibs.html',
      'page',
    ],
    ["the blog's page over http, as https", 'http://quillmoth.blogspot.com/p/about.html', 'page'],
    // Other sites stay in the app by default, as in the Blog tab.
    ['another site, in a page screen', 'https://other.example/ink', 'page'],
    [
      'a sign-in page, in the in-app browser',
      'https://accounts.google.com/o/oauth2/v2/auth?client_id=x',
      'in-app browser',
    ],
    ['mail, in the mail app', 'mailto:ada@quillmoth.example', 'system'],
    ['a script address, nowhere', 'javascript:alert(1)', 'none'],
  ])('a link to %s', async (_case, address, where) => {
    await openReader();
    await fakeStaticPages.followLink(address);
    if (where === 'page') {
      expect(fakeWebViews.latest().props).toMatchObject({
        startUrl: address.replace(/^http:/, 'https:'),
        siteName: 'Blog',
      });
    } else {
      expect(fakeWebViews.madeCount()).toBe(0);
    }
    expect(openURL.mock.calls).toEqual(where === 'system' ? [[address]] : []);
    expect(webBrowser.urls()).toEqual(where === 'in-app browser' ? [address] : []);
  });

  it('two quick link taps open one page', async () => {
    await openReader();
    await fakeStaticPages.followLink('https://quillmoth.blogspot.com/a.html');
    await fakeStaticPages.followLink('https://quillmoth.blogspot.com/b.html');
    expect(fakeWebViews.madeCount()).toBe(1);
  });
});
