import { AccessibilityInfo, Pressable } from 'react-native';

import { act, fireEvent, renderApp, screen } from '../test/render';
import { MessageBarProvider, useMessageBar } from './message_bar';

function Sender() {
  const bar = useMessageBar();
  return ['First', 'Second'].map((text) => (
    <Pressable
      key={text}
      accessibilityRole="button"
      accessibilityLabel={`Say ${text}`}
      onPress={() => bar.show(text)}
    />
  ));
}

const say = (text: string) => fireEvent.press(screen.getByRole('button', { name: `Say ${text}` }));
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The one bar shows `text`, or no bar shows. */
function expectBar(text: string | null) {
  if (text === null) expect(screen.queryByRole('alert')).toBeNull();
  else expect(screen.getByRole('alert')).toHaveTextContent(text);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await renderApp(
    <MessageBarProvider>
      <Sender />
    </MessageBarProvider>,
    { withNavigation: false }
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the message bar', () => {
  it('keeps a message its 4 s when another is queued while it shows', async () => {
    await say('First');
    await tick(3000);
    await say('Second');
    await tick(999);
    expectBar('First');
    await tick(1);
    expectBar(null);
  });

  it('shows a message that waited once the bar before has slid out, until 4 s after that bar went', async () => {
    await say('First');
    await say('Second');
    await tick(4000);
    expectBar(null);
    await tick(249);
    expectBar(null);
    await tick(1);
    expectBar('Second');
    await tick(3749);
    expectBar('Second');
    await tick(1);
    expectBar(null);
  });

  it("tells the phone's screen reader each message once, as its bar comes in", async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await say('First');
    await say('Second');
    expect(announce.mock.calls).toEqual([['First']]);
    await tick(4000);
    await tick(250);
    expect(announce.mock.calls).toEqual([['First'], ['Second']]);
    await tick(4000);
    expect(announce).toHaveBeenCalledTimes(2);
  });
});
