import { appleMapsLink, iosSmsLink, isAppStoreLink, playStoreWebPage } from '../ios-links';

describe("the Play Store's web page for a link iOS has no Play Store for", () => {
  test.each([
    [
      'an app',
      'market://details?id=org.shop',
      'https://play.google.com/store/apps/details?id=org.shop',
    ],
    [
      'its query kept as written',
      'market://details?id=org.shop&hl=ar#x',
      'https://play.google.com/store/apps/details?id=org.shop&hl=ar',
    ],
    [
      'without the slashes',
      'market:details?id=a.b',
      'https://play.google.com/store/apps/details?id=a.b',
    ],
    ['a search', 'market://search?q=maps', 'https://play.google.com/store/search?q=maps'],
    ["a developer's page", 'market://dev?id=123', 'https://play.google.com/store/apps/dev?id=123'],
    [
      'a Play Store page itself',
      'https://play.google.com/store/apps/details?id=a',
      'https://play.google.com/store/apps/details?id=a',
    ],
    ['a market: link naming no page', 'market://launch?id=a', undefined],
    ['no market: link', 'marketing://details?id=a', undefined],
  ])('%s: %s', (_title, url, page) => {
    expect(playStoreWebPage(url)).toBe(page);
  });
});

describe('App Store links', () => {
  test.each([
    ['https://apps.apple.com/app/id1', 'apps.apple.com', true],
    ['itms-apps://apps.apple.com/app/id1', undefined, true],
    ['itms-appss://apps.apple.com/app/id1', undefined, true],
    // The host as the policy reads it: a look-alike is no App Store page.
    ['https://apps.apple.com.evil.example/', 'apps.apple.com.evil.example', false],
    ['https://www.apple.com/app-store/', 'www.apple.com', false],
  ])('%s', (url, host, store) => {
    expect(isAppStoreLink(url, host)).toBe(store);
  });
});

describe('Apple Maps for geo: and long Google Maps links', () => {
  test.each([
    ['a point', 'geo:24.7136,46.6753', 'https://maps.apple.com/?ll=24.7136,46.6753'],
    ['a point and its zoom', 'geo:24.7,46.6?z=12', 'https://maps.apple.com/?ll=24.7,46.6&z=12'],
    [
      "a point with RFC 5870's altitude and parameters",
      'geo:-33.8,151.2,40;u=30',
      'https://maps.apple.com/?ll=-33.8,151.2',
    ],
    [
      'a query near a point',
      'geo:24.7136,46.6753?q=Hotel',
      'https://maps.apple.com/?q=Hotel&sll=24.7136,46.6753',
    ],
    [
      'a query anywhere',
      'geo:0,0?q=King%20Fahd%20Road',
      'https://maps.apple.com/?q=King%20Fahd%20Road',
    ],
    [
      'a labelled point',
      'geo:0,0?q=24.7,46.6(Our%20shop)',
      'https://maps.apple.com/?ll=24.7,46.6&q=Our%20shop',
    ],
    [
      'a labelled point, parentheses escaped',
      'geo:0,0?q=24.7,46.6%28Shop%29',
      'https://maps.apple.com/?ll=24.7,46.6&q=Shop',
    ],
    ['no point and no query', 'geo:here', undefined],
    ['an empty query and no point', 'geo:?q=', undefined],
    [
      'Maps URLs: a search',
      'https://www.google.com/maps/search/?api=1&query=pizza',
      'https://maps.apple.com/?q=pizza',
    ],
    [
      'Maps URLs: directions',
      'https://www.google.com/maps/dir/?api=1&origin=A&destination=B',
      'https://maps.apple.com/?saddr=A&daddr=B',
    ],
    ['the older q', 'https://maps.google.com/?q=Cairo', 'https://maps.apple.com/?q=Cairo'],
    [
      'the older maps?q',
      'https://www.google.com/maps?q=Cairo&ll=30,31',
      'https://maps.apple.com/?q=Cairo&ll=30,31',
    ],
    [
      'a place with its point',
      'https://www.google.com/maps/place/Kingdom+Centre/@24.71,46.67,17z/data=x',
      'https://maps.apple.com/?q=Kingdom+Centre&ll=24.71,46.67',
    ],
    [
      'a search path near a point',
      'https://www.google.com/maps/search/cafe/@24.71,46.67,15z',
      'https://maps.apple.com/?q=cafe&sll=24.71,46.67',
    ],
    [
      'a directions path',
      'https://www.google.com/maps/dir/Riyadh/Jeddah/@23,43,6z',
      'https://maps.apple.com/?saddr=Riyadh&daddr=Jeddah',
    ],
    [
      'a map at a point',
      'https://www.google.com/maps/@24.71,46.67,15z',
      'https://maps.apple.com/?ll=24.71,46.67&z=15',
    ],
    ['a page with nothing to show', 'https://www.google.com/maps/d/viewer?mid=1', undefined],
    ['a short link, which only Google resolves', 'https://maps.app.goo.gl/AbC123', undefined],
  ])('%s: %s', (_title, url, apple) => {
    expect(appleMapsLink(url)).toBe(apple);
  });
});

describe('the SMS link as Messages on iOS reads it', () => {
  test.each([
    ['sms:?body=Hi', 'sms:&body=Hi'],
    ['sms:?body=', 'sms:&body='],
    ['sms:?body=a?body=b', 'sms:&body=a?body=b'],
  ])('%s', (link, ios) => {
    expect(iosSmsLink(link)).toBe(ios);
  });
});
