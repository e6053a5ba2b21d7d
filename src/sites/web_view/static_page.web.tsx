import type { CSSProperties } from 'react';

import type { StaticPageProps } from './types';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * A page of ours in a frame whose empty sandbox allows nothing: no script, no form, no window, no
 * way out of the frame. The browser keeps a followed link inside the frame, so `onLinkPressed` is not
 * called here.
 */
export function StaticPage({ html, title }: StaticPageProps) {
  return (
    <iframe srcDoc={html} sandbox="" title={title} data-testid="static-page" style={frameStyle} />
  );
}
