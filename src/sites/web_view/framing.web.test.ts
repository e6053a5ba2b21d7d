/*
 * Checks that refusesFraming picks out the listed hosts and their subdomains, in upper or lower
 * case, and no others.
 */
import { refusesFraming } from './framing.web';

describe('refusesFraming', () => {
  // The dot put before a listed host keeps notfacebook.com out, and text that URL cannot parse
  // gives false.
  it.each([
    ['https://m.facebook.com/quillmoth', true],
    ['https://www.instagram.com/quillmoth/', true],
    ['https://mobile.twitter.com/quillmoth', true],
    ['https://x.com/quillmoth', true],
    ['https://www.google.com/', true],
    ['https://WWW.GOOGLE.COM/search?q=pens', true],
    ['https://quillmoth.blogspot.com/', false],
    ['https://notfacebook.com/', false],
    ['https://facebook.com.example.org/', false],
    ['http://127.0.0.1:8080/demo/facebook/index.html', false],
    ['not an address', false],
  ])('%s: %s', (address, refused) => {
    expect(refusesFraming(address)).toBe(refused);
  });
});
