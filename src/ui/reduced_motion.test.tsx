import { AccessibilityInfo, Pressable } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { About } from '../info/about_page';
import { BottomBar } from '../home/bottom_bar';
import { tabScreens } from '../home/tabs';
import { act, fireEvent, renderApp, screen, waitFor } from '../test/render';
import { MessageBarProvider, useMessageBar } from './message_bar';

jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);

function Sender() {
  const bar = useMessageBar();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Say" onPress={() => bar.show('Hi')} />
  );
}

function Bar({ index }: { index: number }) {
  return <BottomBar tabs={tabScreens} currentIndex={index} onSelect={() => undefined} />;
}

afterEach(() => jest.restoreAllMocks());

// The system's answer arrives, and what it starts runs.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// Each decorative motion, and how it shows that it ran: a timing started, a slide given to the bar.
const MOTIONS = [
  {
    what: "the bottom bar's pill, widening over 270 ms",
    ran: async () => {
      const withTiming = jest.spyOn(Reanimated, 'withTiming');
      const view = await renderApp(<Bar index={0} />, { withNavigation: false });
      await settle();
      await view.rerender(<Bar index={1} />);
      return withTiming.mock.calls.some(([, config]) => config?.duration === 270);
    },
  },
  {
    what: "About's 4 s scroll back to the top",
    ran: async () => {
      const withTiming = jest.spyOn(Reanimated, 'withTiming');
      await renderApp(<About />);
      await settle();
      await fireEvent.press(screen.getByRole('button', { name: 'Back to top' }));
      // The return starts on the UI thread, a moment after the tap.
      await settle();
      return withTiming.mock.calls.some(([, config]) => config?.duration === 4000);
    },
  },
  {
    what: "the message bar's slide in and out",
    ran: async () => {
      await renderApp(
        <MessageBarProvider>
          <Sender />
        </MessageBarProvider>,
        { withNavigation: false }
      );
      await settle();
      await fireEvent.press(screen.getByRole('button', { name: 'Say' }));
      const bar = await waitFor(() => screen.getByRole('alert'));
      return bar.props.entering !== undefined && bar.props.exiting !== undefined;
    },
  },
];

describe.each([
  { asked: false, runs: true },
  { asked: true, runs: false },
])('with less motion asked: $asked', ({ asked, runs }) => {
  it.each(MOTIONS)('$what', async ({ ran }) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(asked);
    expect(await ran()).toBe(runs);
  });
});
