import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { act, fireEvent, render, renderApp, screen } from '../test/render';
import { KeyboardInsetView } from './keyboard_inset_view';

// The test window is 844 high with a 34 bottom inset; the view ends 100 above the window's bottom.
const layout = { x: 0, y: 92, width: 390, height: 652 };
const ios = Platform.OS === 'ios';
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

/** The keyboard's top edge `reach` above the window's bottom, sent as this platform sends it. */
function keyboardAt(reach: number) {
  const endCoordinates = ios
    ? { height: reach, screenX: 0, width: 390, screenY: 844 - reach }
    : { height: reach - 34, screenX: 0, width: 390, screenY: 844 - reach };
  const event = ios
    ? {
        endCoordinates,
        startCoordinates: endCoordinates,
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      }
    : { endCoordinates, duration: 0, easing: 'keyboard' };
  // iOS sends both, before and after the keyboard moves.
  return act(async () => {
    if (ios) DeviceEventEmitter.emit('keyboardWillShow', event);
    DeviceEventEmitter.emit('keyboardDidShow', event);
  });
}
const keyboardGone = () =>
  act(async () =>
    DeviceEventEmitter.emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', { endCoordinates: {} })
  );

async function renderArea() {
  let childRenders = 0;
  function Child() {
    childRenders += 1;
    return <Text>page</Text>;
  }
  await renderApp(
    <KeyboardInsetView testID="area">
      <Child />
    </KeyboardInsetView>,
    { withNavigation: false }
  );
  await fireEvent(screen.getByTestId('area'), 'layout', { nativeEvent: { layout } });
  return { area: () => screen.getByTestId('area'), childRenders: () => childRenders };
}

afterEach(keyboardGone);

(ios ? it.skip : it)('is padded by the part of the keyboard over it', async () => {
  const { area, childRenders } = await renderArea();
  const before = childRenders();
  await keyboardAt(350);
  expect(area()).toHaveStyle({ paddingBottom: 250 });
  await keyboardGone();
  expect(area()).toHaveStyle({ paddingBottom: 0 });
  // The keyboard re-renders the padded view, not what it holds.
  expect(childRenders()).toBe(before);
});

(ios ? it.skip : it)('is never padded past its own height', async () => {
  const { area } = await renderArea();
  await keyboardAt(800);
  expect(area()).toHaveStyle({ paddingBottom: 652 });
});

// WebKit moves the page's content for the keyboard itself: padding as well would lift a field twice.
(ios ? it : it.skip)('keeps its height on iOS, where the web view makes room itself', async () => {
  const { area } = await renderArea();
  await keyboardAt(350);
  expect(area()).toHaveStyle({ paddingBottom: 0 });
});

// A display cutout at the bottom (the phone upside down, or a camera under the screen) is in the bottom
// inset with the navigation bar, but not in what the keyboard's height leaves out.
(ios ? it.skip : it)('counts a bottom display cutout once', async () => {
  const cutout = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { ...INSETS, bottom: 48 },
  };
  await render(
    <SafeAreaProvider initialMetrics={cutout}>
      <KeyboardInsetView testID="area">
        <Text>page</Text>
      </KeyboardInsetView>
    </SafeAreaProvider>
  );
  await fireEvent(screen.getByTestId('area'), 'layout', { nativeEvent: { layout } });
  // The navigation bar is 34 high: Android sends the keyboard's height without it.
  await keyboardAt(350);
  expect(screen.getByTestId('area')).toHaveStyle({ paddingBottom: 250 });
});
