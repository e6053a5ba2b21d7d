import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '../navigation_types';
import { useUnderSplash } from '../lib/hand_over';
import { onNotificationTap, takeLaunchTarget } from './device';
import type { OpenTarget } from './new_posts';

type Routes = NavigationState<RootStackParamList>['routes'];
type NewRoute = PartialState<NavigationState<RootStackParamList>>['routes'][number];

/**
 * The stack with the target on top and the list under a post, so that Back leads to the list; what the
 * reader had open stays below. Null when the target is on top already.
 */
export function routesWith(
  routes: Routes,
  target: OpenTarget
): (Routes[number] | NewRoute)[] | null {
  const top = routes[routes.length - 1];
  if (target.kind === 'list')
    return top?.name === 'LatestPosts' ? null : [...routes, { name: 'LatestPosts' }];
  if (top?.name === 'Post' && top.params && 'url' in top.params && top.params.url === target.url)
    return null;
  const post: NewRoute = { name: 'Post', params: { url: target.url, title: target.title } };
  return top?.name === 'LatestPosts'
    ? [...routes, post]
    : [...routes, { name: 'LatestPosts' }, post];
}

type Opens = { pending: OpenTarget | null; lastId: string | null };

/**
 * Opens the post of a tapped notification: the one the app was started from once the splash has
 * gone from over home, and those tapped while it runs at once.
 */
export function useNotificationOpens(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>
): void {
  // Home mounts under the splash; a post goes on top of it once the reader sees home.
  const underSplash = useUnderSplash();
  const opens = useRef<Opens | null>(null);
  useEffect(() => {
    if (!opens.current) {
      const launch = takeLaunchTarget();
      opens.current = { pending: launch, lastId: launch?.id ?? null };
    }
    const o = opens.current;
    const openPending = () => {
      if (!o.pending || underSplash || !navigation.isReady()) return;
      const state = navigation.getRootState() as NavigationState<RootStackParamList>;
      const routes = routesWith(state.routes, o.pending);
      o.pending = null;
      if (routes)
        navigation.dispatch(
          CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never)
        );
    };
    const stopTaps = onNotificationTap((target) => {
      // The launch's notification may be reported again by the listener.
      if (target.id === o.lastId) return;
      o.lastId = target.id;
      o.pending = target;
      openPending();
    });
    const stopReady = navigation.addListener('ready', openPending);
    openPending();
    return () => {
      stopTaps();
      stopReady();
    };
  }, [navigation, underSplash]);
}
