import type { ComponentType } from 'react';

import type { Palette } from '../theme';
import type { BrandIconName } from '../ui/icons';
import { Blog } from '../sites/blog_page';
import { FaceBook } from '../sites/facebook_page';
import { Instagram } from '../sites/instagram_page';
import { Twitter } from '../sites/twitter_page';

export type Tab = Readonly<{
  screen: ComponentType;
  label: string;
  icon: BrandIconName;
  /** The tab colour, by name: the high-contrast palette has its own. */
  tone: keyof Palette;
}>;

// Each site is a component of its own kind, so a tab change always discards the old site's state.
export const tabScreens: readonly Tab[] = [
  { screen: Blog, label: 'Blog', icon: 'blogger', tone: 'red500' },
  { screen: FaceBook, label: 'Facebook', icon: 'facebook', tone: 'blue' },
  { screen: Instagram, label: 'Instagram', icon: 'instagram', tone: 'pinkAccent' },
  { screen: Twitter, label: 'Twitter', icon: 'twitter', tone: 'blue' },
];
