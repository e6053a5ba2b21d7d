// The library's own JavaScript runs in the adapter's tests (its prop defaults, origin list and
// should-start plumbing); only what it talks to on the native side is faked: the RNCWebView view with
// its commands, and the RNCWebViewModule that takes the should-start answers.
import type { ComponentRef } from 'react';

type Props = Record<string, unknown>;
type Handler = (event: unknown) => void;

export type NativeEvent = Record<string, unknown>;

/** A synthetic event as React Native hands it to a direct-event prop. */
export type FakeEvent = {
  nativeEvent: NativeEvent;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
};

export type NativeWebViewFake = {
  readonly id: number;
  /** The props the library gave the native view, latest render. */
  props: Props;
  mounted: boolean;
  /** Commands sent to this native view, in order: [name, ...args]. */
  commands: unknown[][];
  /**
   * Sends a native event through the prop the library registered for it (e.g. 'onLoadingStart').
   * Throws on a payload that this platform's native side never sends.
   */
  emit(prop: string, nativeEvent: NativeEvent): FakeEvent;
  /**
   * Asks the library whether a navigation may start, the way this platform's native side does: on
   * Android through the messaging module, on iOS through the direct event. Resolves with the answer
   * the library gave the native module.
   */
  shouldStart(nativeEvent: NativeEvent): boolean;
};

const mockState = {
  views: [] as NativeWebViewFake[],
  /** Should-start answers by lock id, as RNCWebViewModule received them. */
  answers: new Map<number, boolean>(),
  nextLock: 1,
};

/**
 * What each native side of 14.0.1 (with the app's patch) never sends. Android's events come from
 * RNCWebViewClient's createWebViewEvent: no navigationType, and no domain on errors; onReceivedError
 * sends a finish (loading false) right before each error. WebKit's errors come from its failed
 * navigations, which skip cancelled loads (-999) and interrupted frame loads (101, 102).
 */
function mockCheckPayload(
  platform: string,
  prop: string,
  nativeEvent: NativeEvent,
  previous: [string, NativeEvent] | undefined
) {
  const fault = (text: string) =>
    new Error(`${platform} never sends ${prop} ${JSON.stringify(nativeEvent)}: ${text}`);
  if (platform === 'android') {
    if ('navigationType' in nativeEvent) throw fault('its events carry no navigationType');
    if (prop === 'onFileDownload') throw fault('its downloads go to its own download manager');
    if (prop !== 'onLoadingError') return;
    if ('domain' in nativeEvent) throw fault('its errors carry no domain');
    const [before, finish] = previous ?? [];
    if (
      before !== 'onLoadingFinish' ||
      finish?.loading !== false ||
      finish.url !== nativeEvent.url
    ) {
      throw fault('an error follows a finish of its address with loading false');
    }
  } else if (prop === 'onFileDownload') {
    // Fabric passes on only the fields of the event's spec: the address, and the frame the app's
    // patch adds.
    const keys = Object.keys(nativeEvent).sort().join();
    if (keys !== 'downloadUrl,isTopFrame' || typeof nativeEvent.isTopFrame !== 'boolean')
      throw fault('its downloads carry the address and whether the page itself answered');
  } else if (prop === 'onLoadingError') {
    const { domain, code } = nativeEvent;
    if (
      (domain === 'NSURLErrorDomain' && code === -999) ||
      (domain === 'WebKitErrorDomain' && (code === 101 || code === 102))
    ) {
      throw fault('the library drops cancelled and interrupted loads');
    }
    if (typeof nativeEvent.didFailProvisionalNavigation !== 'boolean')
      throw fault('its errors say whether the page had begun');
  }
}

function mockEvent(nativeEvent: NativeEvent): FakeEvent {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      mockState.answers.set(lockIdentifier, shouldStart);
    },
  },
}));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { Platform, View } = require('react-native');
  const React = require('react');
  const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;

  const RNCWebView = React.forwardRef(function RNCWebView(props: Props, ref: unknown) {
    const [view] = React.useState(() => {
      let previous: [string, NativeEvent] | undefined;
      const made: NativeWebViewFake = {
        id: mockState.views.length,
        props,
        mounted: false,
        commands: [],
        emit(prop, nativeEvent) {
          mockCheckPayload(Platform.OS, prop, nativeEvent, previous);
          previous = [prop, nativeEvent];
          const event = mockEvent(nativeEvent);
          const handler = made.props[prop] as Handler | undefined;
          if (made.mounted && handler) handler(event);
          return event;
        },
        shouldStart(nativeEvent) {
          const lockIdentifier = mockState.nextLock++;
          const event = { ...nativeEvent, lockIdentifier };
          mockCheckPayload(Platform.OS, 'onShouldStartLoadWithRequest', event, previous);
          if (Platform.OS === 'android') {
            BatchedBridge.getCallableModule(
              'RNCWebViewMessagingModule'
            ).onShouldStartLoadWithRequest({
              nativeEvent: event,
              messagingModuleName: made.props.messagingModuleName,
            });
          } else {
            made.emit('onShouldStartLoadWithRequest', event);
          }
          const answer = mockState.answers.get(lockIdentifier);
          if (answer === undefined) throw new Error('The library gave no should-start answer');
          return answer;
        },
      };
      mockState.views.push(made);
      return made;
    });
    view.props = props;
    React.useImperativeHandle(ref, () => view, [view]);
    React.useEffect(() => {
      view.mounted = true;
      // WebKit asks for the view's own source too, and starts it once allowed (Android's first
      // page starts only once its history entry is made, as any other).
      const source = (view.props.source as { uri?: string } | undefined)?.uri;
      if (Platform.OS === 'ios' && source) {
        const page = {
          url: source,
          title: '',
          loading: false,
          canGoBack: false,
          canGoForward: false,
        };
        const request = {
          ...page,
          navigationType: 'other',
          isTopFrame: true,
          mainDocumentURL: source,
        };
        if (view.shouldStart(request))
          view.emit('onLoadingStart', { ...page, navigationType: 'other' });
      }
      return () => {
        view.mounted = false;
      };
    }, [view]);
    return <View testID="native-web-view" />;
  });

  const command =
    (name: string) =>
    (ref: ComponentRef<typeof View> & NativeWebViewFake, ...args: unknown[]) =>
      ref.commands.push([name, ...args]);
  const names = [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'loadUrl',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ];
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: Object.fromEntries(names.map((name) => [name, command(name)])),
  };
});

const actual = jest.requireActual<typeof import('react-native-webview')>('react-native-webview');

export const WebView = actual.WebView;
export default actual.default;

/** The native views made so far, oldest first. */
export const nativeWebViews = {
  all: (): readonly NativeWebViewFake[] => mockState.views,
  latest(): NativeWebViewFake {
    const view = mockState.views.filter((made) => made.mounted).at(-1);
    if (!view) throw new Error('No mounted native web view');
    return view;
  },
  reset() {
    mockState.views.length = 0;
    mockState.answers.clear();
  },
};
