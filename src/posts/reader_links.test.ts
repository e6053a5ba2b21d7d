import { readerLinkTarget } from './reader_links';

describe('where a link in a post opens', () => {
  it.each([
    ['https://blog.example/2026/03/x.html', 'https://blog.example/', 'post-page'],
    ['http://blog.example/p/about.html', 'https://blog.example/', 'post-page'],
    ['https://blog.example/demo/blog/post-1.html', 'https://blog.example/demo/blog/', 'post-page'],
    ['https://blog.example/demo/links/', 'https://blog.example/demo/blog/', 'browser'],
    ['https://www.blog.example/x', 'https://blog.example/', 'browser'],
    ['https://other.example/', 'https://blog.example/', 'browser'],
    ['mailto:a@blog.example', 'https://blog.example/', 'system'],
    ['tel:+4412', 'https://blog.example/', 'system'],
    ['javascript:alert(1)', 'https://blog.example/', 'none'],
    ['intent://x#Intent;end', 'https://blog.example/', 'none'],
    ['https://user:pw@blog.example/x', 'https://blog.example/', 'none'],
  ])('%s (blog %s): %s', (address, blog, kind) => {
    expect(readerLinkTarget(address, blog).kind).toBe(kind);
  });
});
