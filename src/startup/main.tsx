import { registerRootComponent } from 'expo';
import { type ComponentType, useCallback, useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { defineNewPostsTask } from '../notify/device';
import { checkNewPostsLazily } from '../notify/lazy_check';
import { afterNextFrame } from '../lib/next_frame';
import { UnderSplashProvider } from '../lib/hand_over';
import { ASplashScreen } from './splash_screen';
import { describeStartupError, StartupError } from './startup_error';

// The root component's type, taken from the module loaded behind the splash without importing it here.
type App = ComponentType<import('../root/app').AppProps>;

/**
 * The start: the splash while the app's code comes in, the app mounted under the splash, the splash
 * gone once its time is up and the app has rendered; or, if the app cannot load, why.
 */
export type Start =
  | Readonly<{ phase: 'loading'; timeUp: boolean }>
  | Readonly<{ phase: 'mounting'; App: App; timeUp: boolean }>
  | Readonly<{ phase: 'ready'; App: App }>
  | Readonly<{ phase: 'shown'; App: App }>
  | Readonly<{ phase: 'failed'; message: string; retry: boolean }>;

export type StartEvent =
  | Readonly<{ type: 'loaded'; App: App }>
  | Readonly<{ type: 'failed'; error: unknown }>
  | Readonly<{ type: 'rendered' }>
  | Readonly<{ type: 'timeUp' }>;

export function nextStart(start: Start, event: StartEvent): Start {
  if (start.phase === 'shown' || start.phase === 'failed') return start;
  switch (event.type) {
    case 'failed':
      return { phase: 'failed', ...describeStartupError(event.error) };
    case 'loaded':
      return start.phase === 'loading'
        ? { phase: 'mounting', App: event.App, timeUp: start.timeUp }
        : start;
    case 'rendered':
      if (start.phase !== 'mounting') return start;
      return start.timeUp ? { phase: 'shown', App: start.App } : { phase: 'ready', App: start.App };
    case 'timeUp':
      return start.phase === 'ready'
        ? { phase: 'shown', App: start.App }
        : { ...start, timeUp: true };
  }
}

// The rest of the app is a chunk of its own on the web: the splash draws before its code has loaded.
const loadApp = (): Promise<App> => import('../root/app').then((app) => app.MyApp);

/** The root component: the splash over the app, which mounts under it while it is up. */
export function Startup() {
  const [start, dispatch] = useReducer(nextStart, { phase: 'loading', timeUp: false });
  useEffect(() => {
    let live = true;
    // After the splash's first frame is drawn, not before it.
    const cancel = afterNextFrame(() => {
      loadApp().then(
        (App) => live && dispatch({ type: 'loaded', App }),
        (error: unknown) => {
          console.error(error);
          if (live) dispatch({ type: 'failed', error });
        }
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  const onTimeUp = useCallback(() => dispatch({ type: 'timeUp' }), []);
  const onReady = useCallback(() => dispatch({ type: 'rendered' }), []);

  const App = 'App' in start ? start.App : undefined;
  // The same element throughout, so that the splash going does not render the app again.
  const app = useMemo(() => (App ? <App onReady={onReady} /> : null), [App, onReady]);
  if (start.phase === 'failed') return <StartupError message={start.message} retry={start.retry} />;
  const covered = start.phase !== 'shown';
  return (
    <View style={styles.root}>
      {app ? (
        // Under the splash the app takes no touches and is left out of what assistive technology reads.
        <View style={[styles.root, covered && styles.untouchable]} aria-hidden={covered}>
          <UnderSplashProvider value={covered}>{app}</UnderSplashProvider>
        </View>
      ) : null}
      {covered ? <ASplashScreen onTimeUp={onTimeUp} /> : null}
    </View>
  );
}

export function main(): void {
  // Before the root component: the system may start the app only to run the check. Its modules load
  // when it runs.
  defineNewPostsTask(checkNewPostsLazily);
  registerRootComponent(Startup);
}

const styles = StyleSheet.create({ root: { flex: 1 }, untouchable: { pointerEvents: 'none' } });
