/*
 * Renders the web StaticPage through react-dom into a real element and reads the attributes of the
 * iframe it makes.
 */
import { act, type ReactNode } from 'react';

import { StaticPage } from './static_page.web';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };
// React warns about act calls while this flag is unset.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('puts the page in a frame whose sandbox allows nothing, by srcdoc, named after it', () => {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const html = '<!DOCTYPE html><p>Text</p>';
  act(() => root.render(<StaticPage html={html} title="A post" onLinkPressed={jest.fn()} />));
  const frame = container.querySelector('iframe')!;
  // Empty is the strictest sandbox; a missing attribute would read as null and mean no sandbox.
  expect(frame.getAttribute('sandbox')).toBe('');
  expect(frame.getAttribute('srcdoc')).toBe(html);
  expect(frame.hasAttribute('src')).toBe(false);
  expect(frame.title).toBe('A post');
  act(() => root.unmount());
  container.remove();
});
