import { postAddress } from './post_address';

it.each([
  ['https://a.example/p?q=1#x', 'https://a.example/p?q=1#x'],
  ['http://a.example/p', 'https://a.example/p'],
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
