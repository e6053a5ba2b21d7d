import { useMemo } from 'react';

import type { RootScreenProps } from '../navigation_types';
import { NavigateUp } from '../ui/navigate_up';
import { WebPageScreen, type WebPageSettings } from './web_page_screen';

/** A post's page screen: the brand bar as on the site screens; the web view is named after the post. */
export function postPage(url: string, title: string): WebPageSettings {
  return { siteName: title, startUrl: url, title: 'Quillmoth', whiteSpinnerArea: true };
}

// The toolbar's Back steps the page's history; this arrow leaves the post, where no system back exists.
const navigateUp = <NavigateUp />;

export function PostPage({ route }: RootScreenProps<'Post'>) {
  const { url, title } = route.params;
  const settings = useMemo(() => postPage(url, title), [url, title]);
  return <WebPageScreen settings={settings} leading={navigateUp} />;
}
