import { LINK_RULES, iosQueriedSchemes } from '../../src/lib/link-rules';

const { addQueriedSchemes, KEY } = require('../with-ios-queries');

describe('the iOS LSApplicationQueriesSchemes plugin', () => {
  test("lists each rule's iOS schemes but http and https, and keeps the rest of Info.plist", () => {
    const plist = addQueriedSchemes({ CFBundleName: 'x' });
    expect(plist.CFBundleName).toBe('x');
    const listed: string[] = plist[KEY];
    for (const rule of LINK_RULES) {
      const wanted = rule.handsOver.ios.filter((scheme) => !/^https?$/.test(scheme));
      expect(listed).toEqual(expect.arrayContaining(wanted));
    }
    expect(listed).not.toContain('https');
    expect(listed).not.toContain('http');
  });

  test("keeps a library's schemes, adds each once, and adds nothing when run again", () => {
    const once = addQueriedSchemes({ [KEY]: ['comgooglemaps', 'tg'] });
    expect(once[KEY]).toEqual(['comgooglemaps', ...iosQueriedSchemes()]);
    expect(addQueriedSchemes(structuredClone(once))).toEqual(once);
  });

  test('the schemes iOS has no handler for are not asked about: no market:, geo: or intent:', () => {
    for (const scheme of ['market', 'geo', 'intent']) {
      expect(iosQueriedSchemes()).not.toContain(scheme);
    }
    // The App Store's links, which only iOS hands over.
    expect(iosQueriedSchemes()).toEqual(expect.arrayContaining(['itms-apps', 'tg', 'sms', 'tel']));
  });
});
