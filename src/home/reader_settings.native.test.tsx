import { NavigationContainer } from '@react-navigation/native';
import { AccessibilityInfo, Dimensions, Platform, StyleSheet } from 'react-native';

import { RootStack } from '../root/app';
import { createFakeAdNetwork } from '../test/ad_network_fake';
import { act, fireEvent, renderApp, screen, within } from '../test/render';

jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);

// The two presets run this file: each platform's own contrast setting and the same large text.
const window = Dimensions.get('window');

async function setWindow(size: { width: number; height: number; fontScale: number }) {
  await act(async () => {
    Dimensions.set({ window: { ...window, ...size }, screen: { ...window, ...size } });
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await setWindow({ width: window.width, height: window.height, fontScale: 1 });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderHome() {
  await renderApp(
    <NavigationContainer>
      <RootStack initialRouteName="Home" />
    </NavigationContainer>,
    { withNavigation: false, adNetwork: createFakeAdNetwork() }
  );
  await act(() => jest.advanceTimersByTime(1));
}

const TABS = ['Blog', 'Facebook', 'Instagram', 'Twitter'];
const box = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as { width?: number; height?: number };

describe('large text: font scale 2 on a 320 × 568 phone', () => {
  // The icons are glyphs of a font: at font scale 2 each is 48 high and wide.
  const ICON = 24 * 2;

  it("keeps the bottom bar's four tabs inside the screen, each pill holding its icon", async () => {
    await setWindow({ width: 320, height: 568, fontScale: 2 });
    await renderHome();
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 150 } },
    });
    const pills = TABS.map((name) => box(screen.getByRole('tab', { name }).children[0] as never));
    const widths = pills.map((pill) => pill.width ?? 0);
    // The bar's padding, 8 a side.
    expect(widths.reduce((sum, width) => sum + width, 0) + 16).toBeLessThanOrEqual(320);
    for (const width of widths) expect(width).toBeGreaterThanOrEqual(ICON + 2 * 4);
    for (const pill of pills) expect(pill.height).toBeGreaterThanOrEqual(ICON);
  });

  it("grows the app bar's buttons with their icons, each no wider than the screen", async () => {
    await setWindow({ width: 320, height: 568, fontScale: 2 });
    await renderHome();
    const buttons = ['Open menu', 'Share', 'Back', 'Forward', 'Refresh'].map((name) =>
      box(screen.getByRole('button', { name }))
    );
    for (const { width = 0, height = 0 } of buttons) {
      expect(width).toBeGreaterThanOrEqual(ICON);
      expect(width).toBeLessThanOrEqual(320);
      expect(height).toBeGreaterThanOrEqual(ICON);
    }
    // Where they do not fit beside the title, they go onto a line of their own and wrap there.
    const row = screen.getByRole('button', { name: 'Share' }).parent?.parent;
    expect(box(row as never)).toMatchObject({ flexWrap: 'wrap', maxWidth: '100%' });
  });
});

describe("more contrast, as the platform's setting says", () => {
  const selectedLabel = () =>
    within(screen.getByRole('tab', { name: 'Blog' })).getByText('Blog').props.style;
  const colour = () => (StyleSheet.flatten(selectedLabel()) as { color: string }).color;
  // iOS says Increase Contrast through its darker-system-colours setting, Android its high-contrast text.
  const setting =
    Platform.OS === 'ios'
      ? { read: 'isDarkerSystemColorsEnabled' as const, event: 'darkerSystemColorsChanged' }
      : { read: 'isHighTextContrastEnabled' as const, event: 'highTextContrastChanged' };

  it("darkens the brand's colours when the setting is on at start and when it is turned off", async () => {
    jest.spyOn(AccessibilityInfo, setting.read).mockResolvedValue(true);
    // What the native module sends when the reader turns the setting off: the event with false.
    const listeners: { event: string; listener: (on: boolean) => void }[] = [];
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, listener) => {
      const entry = { event, listener: listener as (on: boolean) => void };
      listeners.push(entry);
      return { remove: () => void listeners.splice(listeners.indexOf(entry), 1) };
    });
    await renderHome();
    expect(colour()).toBe('#B71C1C');
    await act(async () => {
      for (const { event, listener } of [...listeners])
        if (event === setting.event) listener(false);
    });
    expect(colour()).toBe('#F44336');
  });

  it('asks the system once, and listens once, for the whole home screen', async () => {
    const read = jest.spyOn(AccessibilityInfo, setting.read).mockResolvedValue(false);
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
    read.mockClear();
    listen.mockClear();
    await renderHome();
    expect(read).toHaveBeenCalledTimes(1);
    expect(listen.mock.calls.filter(([event]) => event === setting.event)).toHaveLength(1);
  });

  it('keeps the brand colours where the setting is off or cannot be read', async () => {
    jest.spyOn(AccessibilityInfo, setting.read).mockRejectedValue(new Error('no native module'));
    await renderHome();
    expect(colour()).toBe('#F44336');
  });
});
