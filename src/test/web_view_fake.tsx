// A fake of the web view seam for screen tests. In a test file (path relative to that file):
//   jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);
// then drive it through `fakeWebViews` (e.g. `await fakeWebViews.latest().fireCreated()`).
import { act } from '@testing-library/react-native';
import { act as reactAct, useEffect, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type {
  PageShown,
  SiteWebViewProps,
  StaticPageProps,
  WebViewController,
} from '../sites/web_view/types';

type Answer = boolean | Error | Promise<boolean>;

/** Records every call; the can-go answers and failures are set by the test. */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  canGoBackAnswer: Answer = false;
  canGoForwardAnswer: Answer = false;
  /** When set, goBack, goForward, reload and loadUrl reject with it. */
  failNavigation: Error | undefined;
  /** What currentPage answers; the view's start address until a test sets it. */
  page: PageShown = { address: '', title: null };

  private answer(value: Answer): Promise<boolean> {
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve(value);
  }

  private step(call: string): Promise<void> {
    this.calls.push(call);
    return this.failNavigation ? Promise.reject(this.failNavigation) : Promise.resolve();
  }

  canGoBack() {
    this.calls.push('canGoBack');
    return this.answer(this.canGoBackAnswer);
  }
  goBack() {
    return this.step('goBack');
  }
  canGoForward() {
    this.calls.push('canGoForward');
    return this.answer(this.canGoForwardAnswer);
  }
  goForward() {
    return this.step('goForward');
  }
  reload() {
    return this.step('reload');
  }
  loadUrl(address: string) {
    return this.step(`loadUrl ${address}`);
  }
  currentPage() {
    this.calls.push('currentPage');
    return Promise.resolve(this.page);
  }
}

export type FakeWebView = {
  rendered(props: SiteWebViewProps): void;
  /** Marks the instance mounted; returns the unmount step. */
  mount(): () => void;
  /** The props of the latest render. */
  props: SiteWebViewProps;
  /** How many times this instance rendered (a memoised element renders once). */
  renders: number;
  mounted: boolean;
  controller: FakeWebViewController;
  fireCreated(): Promise<void>;
  firePageStarted(address?: string): Promise<void>;
  firePageFinished(address?: string): Promise<void>;
};

const madeViews: FakeWebView[] = [];

/** Runs the next animation frame and React's work from it, synchronously. */
function flushFrame() {
  // React's own act: the testing library's is asynchronous, and `latest()` is not.
  reactAct(() => {
    jest.advanceTimersByTime(16);
  });
}

export const fakeWebViews = {
  /** Every instance made since the last reset, oldest first. */
  all: (): readonly FakeWebView[] => madeViews,
  mounted: (): FakeWebView[] => madeViews.filter((view) => view.mounted),
  /** The newest mounted instance (of one site, if named); throws when there is none. */
  latest(siteName?: string): FakeWebView {
    const find = () =>
      madeViews
        .filter(
          (view) => view.mounted && (siteName === undefined || view.props.siteName === siteName)
        )
        .at(-1);
    // A screen mounts its web view one frame after its spinner (tests run on fake timers).
    if (!find()) flushFrame();
    const view = find();
    if (!view) throw new Error(`No mounted fake web view${siteName ? ` for ${siteName}` : ''}`);
    return view;
  },
  /** How many instances were made (of one site, if named), once a pending frame has run. */
  madeCount(siteName?: string): number {
    flushFrame();
    return madeViews.filter((view) => siteName === undefined || view.props.siteName === siteName)
      .length;
  },
  reset(): void {
    madeViews.length = 0;
  },
};

function makeRecord(props: SiteWebViewProps): FakeWebView {
  const record: FakeWebView = {
    props,
    renders: 0,
    mounted: false,
    controller: Object.assign(new FakeWebViewController(), {
      page: { address: props.startUrl, title: null },
    }),
    rendered(props) {
      record.props = props;
      record.renders += 1;
    },
    mount() {
      record.mounted = true;
      return () => {
        record.mounted = false;
      };
    },
    fireCreated: () => act(async () => record.props.onCreated(record.controller)),
    firePageStarted: (address = record.props.startUrl) =>
      act(async () => record.props.onPageStarted(address)),
    firePageFinished: (address = record.props.startUrl) =>
      act(async () => record.props.onPageFinished(address)),
  };
  return record;
}

/** Stands in for SiteWebView: shows its site name and start address, signals nothing by itself. */
export function FakeSiteWebView(props: SiteWebViewProps) {
  const [record] = useState(() => {
    const made = makeRecord(props);
    madeViews.push(made);
    return made;
  });
  useLayoutEffect(() => record.rendered(props));
  useEffect(() => record.mount(), [record]);
  return (
    <View testID="web-view" accessibilityLabel={props.siteName}>
      <Text>{props.startUrl}</Text>
    </View>
  );
}

type ShownPage = {
  props: StaticPageProps;
  mounted: boolean;
  rendered(props: StaticPageProps): void;
  mount(): () => void;
};

const shownPages: ShownPage[] = [];

/** The static pages shown (the reader's): their html, and a link followed in them. */
export const fakeStaticPages = {
  /** The newest mounted page; throws when there is none. */
  latest(): StaticPageProps {
    const page = shownPages.filter((shown) => shown.mounted).at(-1);
    if (!page) throw new Error('No mounted fake static page');
    return page.props;
  },
  mountedCount: () => shownPages.filter((shown) => shown.mounted).length,
  /** A tap on a link of the page, as the native view reports it. */
  followLink: (address: string) => act(async () => fakeStaticPages.latest().onLinkPressed(address)),
  reset(): void {
    shownPages.length = 0;
  },
};

/** Stands in for StaticPage: a box named after the page. */
export function FakeStaticPage(props: StaticPageProps) {
  const [record] = useState(() => {
    const made: ShownPage = {
      props,
      mounted: false,
      rendered(next) {
        made.props = next;
      },
      mount() {
        made.mounted = true;
        return () => {
          made.mounted = false;
        };
      },
    };
    shownPages.push(made);
    return made;
  });
  useLayoutEffect(() => record.rendered(props));
  useEffect(() => record.mount(), [record]);
  return <View testID="static-page" accessibilityLabel={props.title} />;
}

export const webViewModuleFake = { SiteWebView: FakeSiteWebView, StaticPage: FakeStaticPage };
