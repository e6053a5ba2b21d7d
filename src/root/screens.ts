/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { afterNextFrame } from '../lib/next_frame';

// The screens are required on first use, not imported: home's modules run first, and the others load
// while the splash is still up.
export const screenLoaders = {
  Home: () => (require('../home/page') as typeof import('../home/page')).MyHomePage,
  About: () => (require('../info/about_page') as typeof import('../info/about_page')).About,
  Contact: () => (require('../info/contact_page') as typeof import('../info/contact_page')).Contact,
  Help: () => (require('../info/help_page') as typeof import('../info/help_page')).Help,
  FabHome: () => (require('../sites/fab_home') as typeof import('../sites/fab_home')).FabHome,
  LatestPosts: () =>
    (require('../posts/latest_posts_screen') as typeof import('../posts/latest_posts_screen'))
      .LatestPosts,
  Post: () => (require('../sites/post_page') as typeof import('../sites/post_page')).PostPage,
  Reader: () =>
    (require('../posts/reader_screen') as typeof import('../posts/reader_screen')).ReaderScreen,
} satisfies Record<string, () => ComponentType<never>>;

/**
 * Loads the screens one task each, after the next frame, so that no long task holds up home's first
 * frame. Returns a cancel for the loads not yet run.
 */
export function preloadScreens(): () => void {
  const pending = Object.values(screenLoaders);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    const load = pending.shift();
    if (!load) return;
    load();
    timer = setTimeout(next, 0);
  };
  const cancelFirst = afterNextFrame(next);
  return () => {
    cancelFirst();
    clearTimeout(timer);
  };
}
