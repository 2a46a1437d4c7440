import type { NavigationRequest } from '../web-view-port';
import type { NavigationOutcome } from '../navigation-policy';
import { decideRequest } from '../request-gate';
import { httpsOrigin } from '../web-origin';

const context = {
  hosts: { whatsappShareHost: 'wa.example', messengerShortLinkHost: 'm.example' },
  homeUrl: 'https://home.example',
  httpsOrigin,
};

const first = (url: string) => ({ channel: 'dev', text: `url@@@ ${url}` }) as const;
const dev = (text: string) => ({ channel: 'dev', text }) as const;

const frameBlocked = (url: string) =>
  dev(`Blocked navigation in a frame (frames load web links only): ${url}`);
const frameKept = (url: string) => dev(`Frame link not handed to another app: ${url}`);
const windowNotLoaded = (url: string) => dev(`New window is not a web page, not loaded: ${url}`);
const kept = (url: string) =>
  dev(`Home site link kept in the app, not handed to another app: ${url}`);

type Expected = Omit<NavigationOutcome, 'logs'> & { logs: unknown[] };
const appLinkRefused = (url: string): Expected => ({
  answer: 'prevent',
  logs: [dev(`App Link is not on the home site, refused: ${url}`)],
});
type Case = [string, NavigationRequest, Expected];

const FB_POST = 'https://www.facebook.com/plugins/post.php?href=https://home.example/a';
const TWEET = 'https://platform.twitter.com/embed/Tweet.html?id=1';

// Each rule of the policy, asked by a frame: web links load in the frame, and nothing launches.
const frames: Case[] = [
  [
    'a WhatsApp link is refused',
    { url: 'whatsapp://send/?text=ad', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('whatsapp://send/?text=ad')] },
  ],
  [
    "WhatsApp's own form is refused",
    { url: 'whatsapp://send?text=ad', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('whatsapp://send?text=ad')] },
  ],
  [
    'a web page holding a WhatsApp link loads, handed to nobody',
    { url: 'https://s.example/go?to=whatsapp://send/&text=b', isMainFrame: false },
    {
      answer: 'navigate',
      logs: [frameKept('https://s.example/go?to=whatsapp://send/&text=b')],
    },
  ],
  [
    'a Telegram link is refused',
    { url: 'tg:msg_url?url=x', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('tg:msg_url?url=x')] },
  ],
  [
    'an embedded Facebook post loads in its frame, and the Facebook app stays shut',
    { url: FB_POST, isMainFrame: false },
    { answer: 'navigate', logs: [frameKept(FB_POST)] },
  ],
  [
    'an embedded tweet likewise',
    { url: TWEET, isMainFrame: false },
    { answer: 'navigate', logs: [frameKept(TWEET)] },
  ],
  [
    'a script holding "facebook" is refused',
    { url: 'javascript:void(0)//facebook', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('javascript:void(0)//facebook')] },
  ],
  [
    'an intent holding "twitter" is refused',
    { url: 'intent://twitter#Intent;end', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('intent://twitter#Intent;end')] },
  ],
  [
    'a Messenger link is refused',
    { url: 'fb-messenger://share?linkurl=x', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('fb-messenger://share?linkurl=x')] },
  ],
  [
    'an https page loads',
    { url: 'https://ads.example/next', isMainFrame: false },
    { answer: 'navigate', logs: [] },
  ],
  [
    'an http page loads',
    { url: 'http://ads.example/next', isMainFrame: false },
    { answer: 'navigate', logs: [] },
  ],
  [
    'a web page holding "sms" loads (rule 6 before rule 7, as on the top page)',
    { url: 'https://ads.example/sms', isMainFrame: false },
    { answer: 'navigate', logs: [] },
  ],
  [
    'a text that only begins with "http" is no web link: refused',
    { url: 'httpfoo', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('httpfoo')] },
  ],
  [
    'an SMS is refused',
    { url: 'sms:123?body=ad', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('sms:123?body=ad')] },
  ],
  [
    'a mail is refused',
    { url: 'mailto:?subject=ad', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('mailto:?subject=ad')] },
  ],
  [
    'the dialler is refused',
    { url: 'tel:+20123', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('tel:+20123')] },
  ],
  [
    'a scheme the policy refuses anyway says why',
    { url: 'about:blank', isMainFrame: false },
    { answer: 'prevent', logs: [frameBlocked('about:blank')] },
  ],
];

// react-native-webview's blocking path on Android sends no frame flag: those are the top page's.
const topPage: Case[] = [
  [
    'the dialler, with no flag',
    { url: 'tel:+20123' },
    {
      answer: 'prevent',
      launch: { launcher: 'makePhoneCall', argument: '+20123' },
      logs: [dev('num == +20123')],
    },
  ],
  [
    'the dialler, flagged as the top page',
    { url: 'tel:+20123', isMainFrame: true },
    {
      answer: 'prevent',
      launch: { launcher: 'makePhoneCall', argument: '+20123' },
      logs: [dev('num == +20123')],
    },
  ],
  [
    'a Facebook page, opened outside and loaded',
    { url: FB_POST, source: 'page' },
    { answer: 'navigate', launch: { launcher: 'lunchExternal', argument: FB_POST }, logs: [] },
  ],
];

// A new window keeps the policy's launches, and loads web pages only.
const windows: Case[] = [
  [
    'an https page loads',
    { url: 'https://s.example/a', source: 'window' },
    { answer: 'navigate', logs: [] },
  ],
  [
    'a share link leaves for its app',
    { url: 'tg:msg_url?url=x', source: 'window' },
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'tg://msg_url?url=x' },
      logs: [{ channel: 'out', text: 'textt x' }],
    },
  ],
  [
    'a tweet page opens outside and loads',
    { url: 'https://twitter.com/intent/tweet', source: 'window' },
    {
      answer: 'navigate',
      launch: { launcher: 'lunchExternal', argument: 'https://twitter.com/intent/tweet' },
      logs: [],
    },
  ],
  ...['javascript:open()//facebook', 'file:///sdcard/facebook.html', 'content://media/twitter'].map(
    (url): Case => [
      `${url.slice(0, url.indexOf(':'))}: with "facebook"/"twitter" is opened outside, not loaded`,
      { url, source: 'window' },
      { answer: 'prevent', launch: { launcher: 'lunchExternal', argument: url }, logs: [] },
    ],
  ),
  [
    'an intent link with nothing to open opens nothing',
    { url: 'intent://x/twitter#Intent;end', source: 'window' },
    {
      answer: 'prevent',
      logs: [
        dev(
          'Intent link opens nothing (no app, no fallback page, no package): intent://x/twitter#Intent;end',
        ),
      ],
    },
  ],
  [
    'a text that only begins with "http" is not loaded',
    { url: 'httpfoo', source: 'window' },
    { answer: 'prevent', logs: [windowNotLoaded('httpfoo')] },
  ],
];

const notifications: Case[] = [
  [
    "another site's https page opens in the in-app browser view",
    { url: 'https://other.example/a', source: 'notification' },
    {
      answer: 'prevent',
      launch: { launcher: 'openInBrowserView', argument: 'https://other.example/a' },
      logs: [],
    },
  ],
  [
    'a plain http page does not',
    { url: 'http://home.example/a', source: 'notification' },
    {
      answer: 'prevent',
      logs: [dev('Notification link is not https, not loaded: http://home.example/a')],
    },
  ],
  [
    'a share link leaves for its app',
    { url: 'whatsapp://send?text=Hi', source: 'notification' },
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=Hi' },
      logs: [{ channel: 'out', text: 'textt Hi' }],
    },
  ],
];

const appLinks: Case[] = [
  [
    'a page of the home site loads',
    { url: 'https://home.example/a?b=c', source: 'app-link' },
    { answer: 'navigate', logs: [] },
  ],
  [
    'the host in capitals and the default port are the same origin',
    { url: 'https://HOME.Example:443/a', source: 'app-link' },
    { answer: 'navigate', logs: [] },
  ],
  [
    'another port is another origin',
    { url: 'https://home.example:8443/a', source: 'app-link' },
    appLinkRefused('https://home.example:8443/a'),
  ],
  [
    'plain http on the home host is another origin',
    { url: 'http://home.example/a', source: 'app-link' },
    appLinkRefused('http://home.example/a'),
  ],
  [
    'a home page holding "facebook" loads, handed to no app (it would come back as an App Link)',
    { url: 'https://home.example/facebook', source: 'app-link' },
    { answer: 'navigate', logs: [kept('https://home.example/facebook')] },
  ],
  [
    'a home page the rules hand to another app is refused, and nothing launches',
    { url: 'https://home.example/?s=whatsapp://send/&text=x', source: 'app-link' },
    {
      answer: 'prevent',
      logs: [
        { channel: 'out', text: 'textt x' },
        dev('App Link not handed to another app: https://home.example/?s=whatsapp://send/&text=x'),
      ],
    },
  ],
  [
    'another site is refused',
    { url: 'https://evil.example/', source: 'app-link' },
    appLinkRefused('https://evil.example/'),
  ],
  [
    'a share link is refused, and nothing launches',
    { url: 'whatsapp://send/?text=spam', source: 'app-link' },
    appLinkRefused('whatsapp://send/?text=spam'),
  ],
  [
    'the dialler is refused',
    { url: 'tel:+20123', source: 'app-link' },
    appLinkRefused('tel:+20123'),
  ],
];

// Each source, with a link of each kind: the home site's, another https site's, plain http, a
// link no web view loads, and links the rules hand to another app.
const HOME_PAGE = 'https://home.example/a';
const OTHER_PAGE = 'https://other.example/a';
const HTTP_PAGE = 'http://other.example/a';
const HOME_TWITTER = 'https://home.example/tag/twitter';
const SHARE = 'whatsapp://send/?text=Hi';
const CHAT = 'https://wa.me/966';
const shared = {
  launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=Hi' },
} as const;
const chatted = {
  launch: { launcher: 'openWhatsAppChat', argument: 'https://wa.example/966' },
} as const;
const textHi = { channel: 'out', text: 'textt Hi' } as const;
const text = { channel: 'out', text: 'textt ' } as const;
const blockedAbout = dev('Blocked navigation to unsupported scheme: about:blank');
const navigate = (...logs: unknown[]): Expected => ({ answer: 'navigate', logs });
const cleartext = (url: string) => dev(`Plain http page not loaded in the web view: ${url}`);
const inBrowserView = (url: string) =>
  ({ answer: 'prevent', launch: { launcher: 'openInBrowserView', argument: url } }) as const;
const prevent = (...logs: unknown[]): Expected => ({ answer: 'prevent', logs });
type Source = 'page' | 'frame' | 'window' | 'notification' | 'app-link';
const asked = (url: string, source: Source): NavigationRequest =>
  source === 'frame' ? { url, isMainFrame: false } : { url, source };
const SOURCES: Source[] = ['page', 'frame', 'window', 'notification', 'app-link'];
const BY_SOURCE: [string, Record<Source, Expected>][] = [
  [
    HOME_PAGE,
    {
      page: navigate(),
      frame: navigate(),
      window: navigate(),
      notification: navigate(),
      'app-link': navigate(),
    },
  ],
  [
    OTHER_PAGE,
    {
      page: navigate(),
      frame: navigate(),
      window: navigate(),
      notification: {
        answer: 'prevent',
        launch: { launcher: 'openInBrowserView', argument: OTHER_PAGE },
        logs: [],
      },
      'app-link': appLinkRefused(OTHER_PAGE),
    },
  ],
  [
    HTTP_PAGE,
    {
      page: { ...inBrowserView(HTTP_PAGE), logs: [cleartext(HTTP_PAGE)] },
      frame: navigate(),
      window: { ...inBrowserView(HTTP_PAGE), logs: [cleartext(HTTP_PAGE)] },
      notification: prevent(dev(`Notification link is not https, not loaded: ${HTTP_PAGE}`)),
      'app-link': appLinkRefused(HTTP_PAGE),
    },
  ],
  [
    'about:blank',
    {
      page: prevent(blockedAbout),
      frame: prevent(frameBlocked('about:blank')),
      window: prevent(blockedAbout),
      notification: prevent(blockedAbout),
      'app-link': appLinkRefused('about:blank'),
    },
  ],
  [
    SHARE,
    {
      page: { answer: 'prevent', ...shared, logs: [textHi] },
      frame: prevent(frameBlocked(SHARE)),
      window: { answer: 'prevent', ...shared, logs: [textHi] },
      notification: { answer: 'prevent', ...shared, logs: [textHi] },
      'app-link': appLinkRefused(SHARE),
    },
  ],
  [
    CHAT,
    {
      page: { answer: 'prevent', ...chatted, logs: [text] },
      frame: navigate(frameKept(CHAT)),
      window: { answer: 'prevent', ...chatted, logs: [text] },
      notification: { answer: 'prevent', ...chatted, logs: [text] },
      'app-link': appLinkRefused(CHAT),
    },
  ],
  [
    HOME_TWITTER,
    {
      page: navigate(kept(HOME_TWITTER)),
      frame: navigate(frameKept(HOME_TWITTER)),
      window: navigate(kept(HOME_TWITTER)),
      notification: navigate(kept(HOME_TWITTER)),
      'app-link': navigate(kept(HOME_TWITTER)),
    },
  ],
];

// A home page under a path leaves the home site what it is: its scheme and host, every path.
describe.each([
  ['at its root', context],
  ['under a path', { ...context, homeUrl: 'https://home.example/ar/' }],
])('the home page %s', (_where, homeContext) => {
  describe.each(BY_SOURCE)('%s', (url, bySource) => {
    test.each(SOURCES)('asked by the %s', (source) => {
      expect(decideRequest(asked(url, source), homeContext)).toStrictEqual({
        ...bySource[source],
        logs: [first(url), ...bySource[source].logs],
      });
    });
  });
});

describe.each([
  ['a frame', frames],
  ['the top page', topPage],
  ['a new window', windows],
  ['a notification', notifications],
  ['an App Link', appLinks],
])('a request of %s', (_who, cases) => {
  test.each(cases)('%s', (_title, request, expected) => {
    expect(decideRequest(request, context)).toStrictEqual({
      ...expected,
      logs: [first(request.url), ...expected.logs],
    });
  });
});

// The rules for a navigation the reader started (a tap, or a redirect of one) and for one the
// page started on its own: the second opens no app, and loads what the first would load.
const untappedLine = (url: string) =>
  dev(`Not started by the reader, not handed to another app: ${url}`);
const INTENT_WITH_FALLBACK =
  'intent://send/1#Intent;scheme=tel;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fcall;end';
const INTENT_WITH_PACKAGE = 'intent://x#Intent;scheme=snapchat;package=com.snap.app;end';
const INTENT_TO_PAGE = 'intent://shop.example/p#Intent;scheme=https;end';
const FACEBOOK_PAGE = 'https://www.facebook.com/share?u=1';
const BY_TAP: [string, Expected, Expected][] = [
  [
    'tel:+20123',
    {
      answer: 'prevent',
      launch: { launcher: 'makePhoneCall', argument: '+20123' },
      logs: [dev('num == +20123')],
    },
    prevent(dev('num == +20123'), untappedLine('tel:+20123')),
  ],
  [SHARE, { answer: 'prevent', ...shared, logs: [textHi] }, prevent(textHi, untappedLine(SHARE))],
  [
    FACEBOOK_PAGE,
    {
      answer: 'navigate',
      launch: { launcher: 'lunchExternal', argument: FACEBOOK_PAGE },
      logs: [],
    },
    navigate(untappedLine(FACEBOOK_PAGE)),
  ],
  [OTHER_PAGE, navigate(), navigate()],
  ['about:blank', prevent(blockedAbout), prevent(blockedAbout)],
  [
    INTENT_WITH_FALLBACK,
    {
      answer: 'prevent',
      launch: { launcher: 'makePhoneCall', argument: '//send/1' },
      fallback: { follow: 'https://shop.example/call', logs: [] },
      logs: [dev('Intent link read as tel://send/1'), dev('num == //send/1')],
    },
    {
      answer: 'prevent',
      follow: 'https://shop.example/call',
      logs: [
        dev('Intent link read as tel://send/1'),
        dev('num == //send/1'),
        untappedLine(INTENT_WITH_FALLBACK),
      ],
    },
  ],
  [
    INTENT_WITH_PACKAGE,
    {
      answer: 'prevent',
      launch: {
        launcher: 'openPlayStore',
        argument: 'https://play.google.com/store/apps/details?id=com.snap.app',
      },
      logs: [
        dev('Intent link read as snapchat://x'),
        dev('Blocked navigation to unsupported scheme: snapchat://x'),
      ],
    },
    prevent(
      dev('Intent link read as snapchat://x'),
      dev('Blocked navigation to unsupported scheme: snapchat://x'),
      untappedLine(INTENT_WITH_PACKAGE),
    ),
  ],
  [
    INTENT_TO_PAGE,
    {
      answer: 'prevent',
      follow: 'https://shop.example/p',
      logs: [dev('Intent link read as https://shop.example/p')],
    },
    {
      answer: 'prevent',
      follow: 'https://shop.example/p',
      logs: [dev('Intent link read as https://shop.example/p')],
    },
  ],
];

describe.each(BY_TAP)('%s, from the top page', (url, tapped, untapped) => {
  test.each<[string, boolean | undefined, Expected]>([
    ['tapped', true, tapped],
    ['with no word of a tap', undefined, tapped],
    ['not tapped', false, untapped],
  ])('%s', (_, flag, expected) => {
    const request = flag === undefined ? { url } : { url, tapped: flag };
    expect(decideRequest(request, context)).toStrictEqual({
      ...expected,
      logs: [first(url), ...expected.logs],
    });
  });
});

test.each<[string, NavigationRequest]>([
  ['a frame', { url: 'tel:+20123', isMainFrame: false, tapped: false }],
  ['an App Link', { url: 'https://home.example/?s=tel:1', source: 'app-link', tapped: false }],
])('%s, untapped, is held to its own rule and no further', (_, request) => {
  expect(decideRequest(request, context)).toStrictEqual(
    decideRequest({ ...request, tapped: true }, context),
  );
});

// The App Links filter names the home host with no port: a link to that host on any port, or
// on plain http, would come straight back as an App Link, so it is never handed out. What
// loads still compares the home origin.
test.each([
  'https://home.example:8443/facebook',
  'https://HOME.example:1/?s=twitter',
  'http://home.example/tag/twitter',
  'http://home.example:8080/facebook',
])('%s is kept in the app, on any port and either web scheme', (url) => {
  expect(decideRequest({ url }, context)).toStrictEqual({
    answer: 'navigate',
    logs: [first(url), kept(url)],
  });
});

test('a lookalike host is another host: its link is handed out', () => {
  const url = 'https://home.example.evil.example/facebook';
  expect(decideRequest({ url }, context).launch).toEqual({
    launcher: 'lunchExternal',
    argument: url,
  });
});

// A release build loads no plain http: such a page off the home host opens in the browser view.
test.each<[string, NavigationRequest, Expected]>([
  [
    'a page of another site',
    { url: 'http://shop.example/p' },
    { ...inBrowserView('http://shop.example/p'), logs: [cleartext('http://shop.example/p')] },
  ],
  [
    'a Facebook page on http: only its app',
    { url: 'http://www.facebook.com/x' },
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'http://www.facebook.com/x' },
      logs: [cleartext('http://www.facebook.com/x')],
    },
  ],
  ['the home host: never handed out', { url: 'http://home.example/a' }, navigate()],
  [
    'a frame: it launches nothing',
    { url: 'http://shop.example/p', isMainFrame: false },
    navigate(),
  ],
  [
    'untapped: nothing',
    { url: 'http://shop.example/p', tapped: false },
    prevent(cleartext('http://shop.example/p'), untappedLine('http://shop.example/p')),
  ],
])('plain http: %s', (_, request, expected) => {
  expect(decideRequest(request, context)).toStrictEqual({
    ...expected,
    logs: [first(request.url), ...expected.logs],
  });
});

test("an intent link's http fallback is followed, and its page goes to the browser view", () => {
  const url = `intent://x#Intent;scheme=shopapp;S.browser_fallback_url=${encodeURIComponent('http://shop.example/call')};end`;
  expect(decideRequest({ url }, context).follow).toBe('http://shop.example/call');
  expect(decideRequest({ url: 'http://shop.example/call' }, context).launch).toEqual({
    launcher: 'openInBrowserView',
    argument: 'http://shop.example/call',
  });
});

test("where the web view loads plain http (the browser's frame), an http page loads", () => {
  const url = 'http://shop.example/p';
  expect(decideRequest({ url }, { ...context, loadsCleartext: true })).toStrictEqual(
    navigate(first(url)),
  );
});
