import { postAddress } from './post_address';

it.each([
  ['https://a.example/p?q=1#x', 'https://a.example/p?q=1#x'],
  ['http://a.example/p', 'https://a.example/p'],
  // A server on the device itself (the preview's demo site) has no certificate to upgrade to.
  ['http://127.0.0.1:8081/demo/blog/a.html', 'http://127.0.0.1:8081/demo/blog/a.html'],
  ['http://localhost:8081/a', 'http://localhost:8081/a'],
  ['http://[::1]/a', 'http://[::1]/a'],
  ['http://127.0.0.1.example/a', 'https://127.0.0.1.example/a'],
  ['http://localhost.example/a', 'https://localhost.example/a'],
  ['javascript:alert(1)', null],
  ['mailto:a@b.example', null],
  ['file:///etc/passwd', null],
  ['data:text/html,<b>x</b>', null],
  ['https://user:pw@a.example/', null],
  ['/relative', null],
  [null, null],
])('%s opens as %s', (url, expected) => {
  expect(postAddress(url)).toBe(expected);
});
