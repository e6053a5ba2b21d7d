import { decideNavigation, type NavigationDecision } from './navigation_policy';

const load: NavigationDecision = { kind: 'load' };
const refuse: NavigationDecision = { kind: 'refuse' };
const handOff = (address: string, extra: { fallback?: string; store?: string } = {}): NavigationDecision => ({
  kind: 'hand-off',
  address,
  ...extra,
});

// The frame is that of the navigation: the page itself, a frame inside it, or not said (Android).
describe('decideNavigation', () => {
  it.each<[string, NavigationDecision, NavigationDecision, NavigationDecision]>([
    // address, page itself, frame inside, not said
    ['https://site.example/a', load, load, load],
    ['HTTP://localhost:8283/', load, load, load],
    ['about:blank', load, load, load],
    ['blob:https://site.example/1d2e', load, load, load],
    ['data:text/html,<script>alert(1)</script>', refuse, load, refuse],
    ['javascript:alert(1)', refuse, refuse, refuse],
    [' JavaScript:alert(1)', refuse, refuse, refuse],
    ['file:///data/data/app/secret', refuse, refuse, refuse],
    ['content://com.android.contacts/contacts', refuse, refuse, refuse],
    ['tel:+15551234', handOff('tel:+15551234'), refuse, handOff('tel:+15551234')],
    ['mailto:someone@site.example', handOff('mailto:someone@site.example'), refuse, handOff('mailto:someone@site.example')],
    ['sms:+15551234', handOff('sms:+15551234'), refuse, handOff('sms:+15551234')],
    ['geo:0,0?q=Main+Street', handOff('geo:0,0?q=Main+Street'), refuse, handOff('geo:0,0?q=Main+Street')],
    ['market://details?id=com.app', handOff('market://details?id=com.app'), refuse, handOff('market://details?id=com.app')],
    ['itms-apps://apps.apple.com/app/id1', handOff('itms-apps://apps.apple.com/app/id1'), refuse, handOff('itms-apps://apps.apple.com/app/id1')],
    ['instagram://user?username=brand', handOff('instagram://user?username=brand'), refuse, handOff('instagram://user?username=brand')],
    ['not an address', refuse, refuse, refuse],
  ])('%s', (address, top, inside, unknown) => {
    expect(decideNavigation(address, true)).toEqual(top);
    expect(decideNavigation(address, false)).toEqual(inside);
    expect(decideNavigation(address, undefined)).toEqual(unknown);
  });

  const fallback = encodeURIComponent('https://site.example/get-the-app?from=intent');
  it.each<[string, string, NavigationDecision]>([
    [
      'an app with a fallback page and a store page',
      `intent://user/brand#Intent;scheme=instagram;package=com.instagram.android;S.browser_fallback_url=${fallback};end`,
      handOff('instagram://user/brand', {
        fallback: 'https://site.example/get-the-app?from=intent',
        store: 'market://details?id=com.instagram.android',
      }),
    ],
    ['an app alone', 'intent://scan/#Intent;scheme=zxing;end', handOff('zxing://scan/')],
    [
      'no app scheme but a fallback page: the page loads instead',
      `intent://x#Intent;package=com.app;S.browser_fallback_url=${fallback};end`,
      { kind: 'redirect', address: 'https://site.example/get-the-app?from=intent' },
    ],
    ['no app scheme and no page: the store', 'intent://x#Intent;package=com.app;end', handOff('market://details?id=com.app')],
    [
      'a fallback that is not a web page is dropped',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      handOff('app://x'),
    ],
    ['a scheme that would run script is refused', 'intent:alert(1)#Intent;scheme=javascript;end', refuse],
    ['a web scheme is not taken for an app', 'intent://site.example/#Intent;scheme=https;end', refuse],
  ])('an intent address: %s', (_name, address, decision) => {
    expect(decideNavigation(address, true)).toEqual(decision);
    expect(decideNavigation(address, false)).toEqual(refuse);
  });
});
