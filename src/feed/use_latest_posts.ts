import { useCallback, useEffect, useRef, useState } from 'react';

import { afterNextFrame } from '../lib/next_frame';
import { settings } from '../settings';
import { fetchFeed } from './fetch_feed';
import { loadSavedPosts, savePosts } from './saved_feed';
import { FeedError, type FeedStatus, type LatestPosts, type Post } from './types';

type State = Readonly<{ posts: readonly Post[]; status: FeedStatus; refreshing: boolean }>;

const NONE: readonly Post[] = Object.freeze([]);

/**
 * The feed's posts: the saved ones at once, the fetched ones when they come. Fetches on every mount and
 * on `refresh()`; a failed fetch keeps the saved posts and says why.
 */
export function useLatestPosts(feedUrl: string = settings.blogFeedUrl): LatestPosts {
  const [state, setState] = useState<State>({ posts: NONE, status: 'loading', refreshing: false });
  const running = useRef<Promise<void> | null>(null);
  const controller = useRef<AbortController | null>(null);

  // A load on mount shares the mount's read of the saved posts; a refresh reads them if it fails.
  const load = useCallback(
    (saved?: Promise<Post[] | null>): Promise<void> => {
      // A refresh while one runs joins it.
      if (running.current) return running.current;
      const abort = new AbortController();
      controller.current = abort;
      const task = (async () => {
        let status: FeedStatus;
        let fresh: Post[] | null = null;
        try {
          fresh = await fetchFeed(feedUrl, abort.signal);
          status = 'fresh';
        } catch (error) {
          status = error instanceof FeedError ? error.kind : 'failed';
        }
        if (abort.signal.aborted) return;
        if (fresh) {
          await savePosts(feedUrl, fresh);
          if (abort.signal.aborted) return;
          setState({ posts: fresh, status, refreshing: false });
          return;
        }
        const kept = (await (saved ?? loadSavedPosts(feedUrl))) ?? NONE;
        if (abort.signal.aborted) return;
        setState((current) => ({
          // What the screen shows already is at least as new as what was saved.
          posts: current.posts.length > 0 ? current.posts : kept,
          status,
          refreshing: false,
        }));
      })();
      running.current = task;
      void task.finally(() => {
        if (running.current === task) running.current = null;
      });
      return task;
    },
    [feedUrl]
  );

  useEffect(() => {
    let mounted = true;
    // The saved posts show while the fetch runs; the status stays 'loading' until it answers. They
    // wait for the screen's first frame, which then draws at once rather than with the whole list.
    const saved = loadSavedPosts(feedUrl);
    let cancelFrame = () => {};
    void saved.then((posts) => {
      if (!mounted || !posts) return;
      cancelFrame = afterNextFrame(() =>
        setState((current) =>
          current.status === 'loading' && current.posts.length === 0
            ? { ...current, posts }
            : current
        )
      );
    });
    void load(saved);
    return () => {
      mounted = false;
      cancelFrame();
      controller.current?.abort();
      running.current = null;
    };
  }, [feedUrl, load]);

  const refresh = useCallback(() => {
    if (!running.current) setState((current) => ({ ...current, refreshing: true }));
    void load();
  }, [load]);

  return { ...state, refresh };
}
