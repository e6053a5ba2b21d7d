// How many components React renders for each interaction, with the seams faked. Writes
// bench/out/renders.json for `npm run bench` and asserts the render budgets.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Profiler, type ComponentType } from 'react';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { createFakeAdNetwork } from '../src/test/ad_network_fake';
import { BannerBox } from '../src/ads';
import { DrawerRows } from '../src/home/drawer_content';
import { tabScreens } from '../src/home/tabs';
import { About } from '../src/info/about_page';
import { RootStack } from '../src/root/app';
import { act, fireEvent, renderApp, screen } from '../src/test/render';
import { fakeWebViews } from '../src/test/web_view_fake';

jest.mock('../src/sites/web_view', () => require('../src/test/web_view_fake').webViewModuleFake);

type Fiber = {
  tag: number;
  type: unknown;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
};
type Counter = { counting: boolean; renders: Fiber[]; roots: Set<{ current: Fiber }> };
const counter = (globalThis as unknown as { __renderCount: Counter }).__renderCount;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as {
    displayName?: string;
    name?: string;
    render?: { name?: string };
  } | null;
  return type?.displayName || type?.name || type?.render?.name || 'Anonymous';
}

function underType(fiber: Fiber, types: readonly unknown[]): boolean {
  for (let f: Fiber | null = fiber; f; f = f.return) if (types.includes(f.type)) return true;
  return false;
}

type Figure = {
  interaction: string;
  renders: number;
  components: string[];
  budget?: string;
  pass?: boolean;
};
const figures: Figure[] = [];

/** Runs `action` and returns the components rendered by the commits it caused. */
async function count(action: () => Promise<unknown>): Promise<Fiber[]> {
  counter.renders = [];
  counter.counting = true;
  try {
    await action();
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  } finally {
    counter.counting = false;
  }
  return counter.renders;
}

function record(interaction: string, fibers: Fiber[], budget?: { text: string; pass: boolean }) {
  const names = new Map<string, number>();
  for (const f of fibers) names.set(nameOf(f), (names.get(nameOf(f)) ?? 0) + 1);
  const components = [...names]
    .sort((a, b) => b[1] - a[1])
    .map(([n, c]) => (c > 1 ? `${n}×${c}` : n));
  figures.push({
    interaction,
    renders: fibers.length,
    components,
    budget: budget?.text,
    pass: budget?.pass,
  });
}

function findFiber(match: (f: Fiber) => boolean): Fiber | undefined {
  const stack: Fiber[] = [...counter.roots].map((r) => r.current);
  while (stack.length) {
    const f = stack.pop()!;
    if (match(f)) return f;
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  return undefined;
}

function HomeStack() {
  return (
    <Profiler id="app" onRender={() => undefined}>
      <RootStack initialRouteName="Home" />
    </Profiler>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeWebViews.reset();
  counter.roots.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  const out = join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'renders.json'), JSON.stringify(figures, null, 2));
  console.log(
    figures
      .map((f) => `${f.interaction}: ${f.renders} (${f.components.join(', ') || 'none'})`)
      .join('\n')
  );
});

const siteTypes = tabScreens.map((t) => t.screen as ComponentType);

it('home screen: first frame, tabs, page signals, drag, bottom message', async () => {
  const first = await count(() => renderApp(<HomeStack />, { adNetwork: createFakeAdNetwork() }));
  record('home first frame', first);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });

  // A tab tap: nothing in the drawer content or the banner box.
  const tab = await count(() => fireEvent.press(screen.getByRole('tab', { name: 'Facebook' })));
  const tabOutside = tab.filter((f) => underType(f, [DrawerRows, BannerBox]));
  record('tab tap (other tab)', tab, {
    text: 'not in drawer or banner',
    pass: tabOutside.length === 0,
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });

  const same = await count(() => fireEvent.press(screen.getByRole('tab', { name: 'Facebook' })));
  record('tab tap (tab already shown)', same, {
    text: 'not in drawer or banner',
    pass: same.filter((f) => underType(f, [DrawerRows, BannerBox])).length === 0,
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });

  // Page signals: only the site screen's own subtree (the tab's: the search screen rendered ahead
  // has a web view of its own).
  const view = fakeWebViews.latest('Facebook');
  await view.fireCreated();
  const started = await count(() => view.firePageStarted());
  record('page started', started, {
    text: 'site screen only',
    pass: started.every((f) => underType(f, siteTypes)),
  });
  const finished = await count(() => view.firePageFinished());
  record('page finished', finished, {
    text: 'site screen only',
    pass: finished.every((f) => underType(f, siteTypes)),
  });

  // A drag: the difference between 21 moves and 1 move gives the cost of a move.
  let detector: Fiber | null | undefined = findFiber(
    (f) => f.memoizedProps?.testID === 'search-button'
  );
  while (detector && detector.type !== GestureDetector) detector = detector.return;
  const gesture = detector?.memoizedProps?.gesture as { toGestureArray(): unknown[] } | undefined;
  const pan = gesture?.toGestureArray()[0] as Parameters<typeof fireGestureHandler>[0] | undefined;
  if (!pan) throw new Error('search button gesture not found');
  const drag = (moves: number) =>
    count(async () => {
      fireGestureHandler(pan, [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        ...Array.from({ length: moves }, (_, i) => ({
          state: State.ACTIVE,
          translationX: -(i + 1) * 3,
          translationY: -(i + 1) * 5,
        })),
        { state: State.END, translationX: -moves * 3, translationY: -moves * 5 },
      ]);
    });
  const one = await drag(1);
  const many = await drag(21);
  const perMove = (many.length - one.length) / 20;
  figures.push({
    interaction: 'drag move (per move)',
    renders: perMove,
    components: [],
    budget: 'no component',
    pass: perMove === 0,
  });
  record('drag release (press, 1 move, release)', one);

  // A bottom message: Back with no history.
  const message = await count(async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]!);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  });
  record('bottom message shown', message);
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
});

it('About: one scroll step of the header', async () => {
  await renderApp(
    <Profiler id="about" onRender={() => undefined}>
      <About />
    </Profiler>
  );
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  const scroll = screen.getByTestId('about-scroll');
  const step = await count(() =>
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    })
  );
  record('About header scroll step', step);
});

it('meets the render budgets', () => {
  const missed = figures.filter((f) => f.pass === false);
  expect(missed.map((f) => `${f.interaction}: ${f.renders} (${f.components.join(', ')})`)).toEqual(
    []
  );
});
