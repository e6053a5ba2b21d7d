import { readerLinkTarget } from './reader_links';

describe('where a link in a post opens, as the Blog tab would take it', () => {
  const blog = 'https://blog.example/demo/blog/';
  it.each([
    ['https://blog.example/2026/03/x.html', 'post-page', 'post-page'],
    ['http://blog.example/p/about.html', 'post-page', 'post-page'],
    ['https://www.blog.example/x', 'post-page', 'post-page'],
    ['https://other.example/', 'post-page', 'browser'],
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=x', 'browser', 'browser'],
    ['https://www.facebook.com/dialog/oauth?client_id=x', 'browser', 'browser'],
    ['mailto:a@blog.example', 'system', 'system'],
    ['tel:+4412', 'system', 'system'],
    ['javascript:alert(1)', 'none', 'none'],
    ['intent://x#Intent;end', 'none', 'none'],
    ['https://user:pw@blog.example/x', 'none', 'none'],
  ] as const)(
    '%s: %s with other sites in the tab, %s with them in the browser',
    (address, inTab, inBrowser) => {
      expect(readerLinkTarget(address, blog, 'in-tab').kind).toBe(inTab);
      expect(readerLinkTarget(address, blog, 'browser').kind).toBe(inBrowser);
    }
  );
});
