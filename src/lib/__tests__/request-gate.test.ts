import type { NavigationRequest } from '../web-view';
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

type Expected = Omit<NavigationOutcome, 'logs'> & { logs: unknown[] };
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
  ...[
    'javascript:open()//facebook',
    'intent://x/twitter#Intent;end',
    'file:///sdcard/facebook.html',
    'content://media/twitter',
  ].map((url): Case => [
    `${url.slice(0, url.indexOf(':'))}: with "facebook"/"twitter" is opened outside, not loaded`,
    { url, source: 'window' },
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: url },
      logs: [windowNotLoaded(url)],
    },
  ]),
  [
    'a text that only begins with "http" is not loaded',
    { url: 'httpfoo', source: 'window' },
    { answer: 'prevent', logs: [windowNotLoaded('httpfoo')] },
  ],
];

const notifications: Case[] = [
  [
    'an https page of any site loads',
    { url: 'https://other.example/a', source: 'notification' },
    { answer: 'navigate', logs: [] },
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

const appLinkRefused = (url: string): Expected => ({
  answer: 'prevent',
  logs: [dev(`App Link is not on the home site, refused: ${url}`)],
});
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
    'a home page holding "facebook" goes the top page\'s way',
    { url: 'https://home.example/facebook', source: 'app-link' },
    {
      answer: 'navigate',
      launch: { launcher: 'lunchExternal', argument: 'https://home.example/facebook' },
      logs: [],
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
