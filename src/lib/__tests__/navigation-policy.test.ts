import {
  decideNavigation,
  phoneDigits,
  rulesOf,
  type NavigationOutcome,
} from '../navigation-policy';
import { LINK_RULES } from '../link-rules';
import { iosRules, platformRulesFor } from '../ios-link-rules';
import { linkRuleProblems } from '../../../scripts/link-rule-check';
import { demoRuleLinks } from '../../../jest/demo-links';

const hosts = { whatsappShareHost: 'wa.example', messengerShortLinkHost: 'm.example' };

const first = (url: string) => ({ channel: 'dev', text: `url@@@ ${url}` }) as const;
const blocked = (url: string): Case[2] => ({
  answer: 'prevent',
  logs: [{ channel: 'dev', text: `Blocked navigation to unsupported scheme: ${url}` }],
});

type Case = [string, string, Omit<NavigationOutcome, 'logs'> & { logs?: unknown[] }];

const textt = (text: string) => ({ channel: 'out', text: `textt ${text}` }) as const;
const dev = (text: string) => ({ channel: 'dev', text }) as const;
const chat = (argument: string, text: string): Case[2] => ({
  answer: 'prevent',
  launch: { launcher: 'openWhatsAppChat', argument },
  logs: [textt(text)],
});
const share = (text: string): Case[2] => ({
  answer: 'prevent',
  launch: { launcher: 'launchSocialApp', argument: `https://wa.example/?text=${text}` },
  logs: [textt(text)],
});
const opens = (
  launcher: 'openTelegram' | 'openPlayStore' | 'openMaps' | 'openAppStore' | 'openInBrowserView',
  argument: string,
): Case[2] => ({ answer: 'prevent', launch: { launcher, argument }, logs: [] });
const loads: Case[2] = { answer: 'navigate', logs: [] };
const playStore = (id: string) =>
  ({
    launch: {
      launcher: 'openPlayStore',
      argument: `https://play.google.com/store/apps/details?id=${id}`,
    },
    logs: [],
  }) as const;
const read = (link: string) => dev(`Intent link read as ${link}`);
const opensNothing = (url: string) =>
  dev(`Intent link opens nothing (no app, no fallback page, no package): ${url}`);
const blockedLine = (url: string) => dev(`Blocked navigation to unsupported scheme: ${url}`);

// Each case: what it shows, the URL, and the outcome (logs after the first line).
const cases: Case[] = [
  // An intent link: the link it stands for, put to the rules; its fallback when no app opens that.
  [
    'a WhatsApp intent reaches the WhatsApp rule; without the app, its Play Store page',
    'intent://send/?phone=966501234567&text=Hi#Intent;scheme=whatsapp;package=com.whatsapp;end',
    {
      answer: 'prevent',
      launch: {
        launcher: 'openWhatsAppChat',
        argument: 'https://wa.example/966501234567?text=Hi',
      },
      fallback: playStore('com.whatsapp'),
      logs: [read('whatsapp://send/?phone=966501234567&text=Hi'), textt('Hi')],
    },
  ],
  [
    'the fallback page comes before the Play Store',
    'intent://send?text=Hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%3Ftext%3DHi;end',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=Hi' },
      fallback: { follow: 'https://wa.me/?text=Hi', logs: [] },
      logs: [read('whatsapp://send?text=Hi'), textt('Hi')],
    },
  ],
  [
    'a Twitter intent opens outside; it is not loaded',
    'intent://post?message=hi#Intent;scheme=twitter;package=com.twitter.android;end',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'twitter://post?message=hi' },
      fallback: playStore('com.twitter.android'),
      logs: [read('twitter://post?message=hi')],
    },
  ],
  [
    'a scheme the rules refuse is never launched: the fallback page is followed',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fs.example%2Fscan;end',
    {
      answer: 'prevent',
      follow: 'https://s.example/scan',
      logs: [read('zxing://scan/'), blockedLine('zxing://scan/')],
    },
  ],
  [
    'refused, with a package and no fallback: its Play Store page',
    'intent://page/1#Intent;package=com.facebook.katana;scheme=fb;end',
    {
      answer: 'prevent',
      ...playStore('com.facebook.katana'),
      logs: [read('fb://page/1'), blockedLine('fb://page/1')],
    },
  ],
  [
    'refused, with neither: nothing, logged',
    'intent://scan/#Intent;scheme=zxing;end',
    {
      answer: 'prevent',
      logs: [
        read('zxing://scan/'),
        blockedLine('zxing://scan/'),
        opensNothing('intent://scan/#Intent;scheme=zxing;end'),
      ],
    },
  ],
  [
    'a web page is followed as a link of its own',
    'intent://s.example/a#Intent;scheme=https;package=com.android.chrome;end',
    { answer: 'prevent', follow: 'https://s.example/a', logs: [read('https://s.example/a')] },
  ],
  [
    'an intent whose package holds "tel" is no call: Telegram',
    'intent://resolve?domain=name#Intent;scheme=tg;package=org.telegram.messenger;end',
    {
      answer: 'prevent',
      launch: { launcher: 'openTelegram', argument: 'tg://resolve?domain=name' },
      fallback: playStore('org.telegram.messenger'),
      logs: [read('tg://resolve?domain=name')],
    },
  ],
  [
    'without a scheme: only the fallback',
    'intent://x#Intent;package=com.shop.app;end',
    { answer: 'prevent', ...playStore('com.shop.app'), logs: [] },
  ],
  [
    '"intent://" with no "#Intent;" is refused, not dialled',
    'intent://hotel',
    blocked('intent://hotel'),
  ],
  [
    'WhatsApp without a number: the share, the text after "&text="',
    'whatsapp://send/?source=web&text=Hello',
    share('Hello'),
  ],
  ['WhatsApp without "&text=": the text after "?text="', 'whatsapp://send/?text=Hi', share('Hi')],
  [
    'WhatsApp with neither "&text=" nor "?text=": the empty text',
    'whatsapp://send/?source=web',
    share(''),
  ],
  [
    'WhatsApp without "&text=": everything after the first "?text=" (a later one is text)',
    'whatsapp://send/?text=see https://s.example/?text=a',
    share('see https://s.example/?text=a'),
  ],
  ['WhatsApp\'s own form, no slash after "send"', 'whatsapp://send?text=Hello', share('Hello')],
  [
    'WhatsApp\'s own form holding "tel" is WhatsApp, not a call (rule order)',
    'whatsapp://send?text=hotel',
    share('hotel'),
  ],
  [
    '"whatsapp://send" with neither "/" nor "?" is refused',
    'whatsapp://send',
    blocked('whatsapp://send'),
  ],
  [
    'WhatsApp with "&text=" twice: the text after the second',
    'whatsapp://send/?source=1&text=one&text=two',
    share('two'),
  ],
  ['WhatsApp ending in "&text=": the empty text', 'whatsapp://send/?source=1&text=', share('')],
  // WhatsApp with a number: that number's chat, in WhatsApp's app.
  [
    'a number opens its chat, with the text after "&text="',
    'whatsapp://send/?phone=123&text=Hello',
    chat('https://wa.example/123?text=Hello', 'Hello'),
  ],
  [
    "WhatsApp's own form with a number",
    'whatsapp://send?phone=966501234567&text=Hi',
    chat('https://wa.example/966501234567?text=Hi', 'Hi'),
  ],
  [
    'a number and no text: the chat alone',
    'whatsapp://send/?phone=123',
    chat('https://wa.example/123', ''),
  ],
  [
    'a number with "&text=" twice: the text after the second',
    'whatsapp://send/?phone=1&text=one&text=two',
    chat('https://wa.example/1?text=two', 'two'),
  ],
  [
    'the number after the text: the text taken as always (the rest of the query with it)',
    'whatsapp://send?text=Hi&phone=966501234567',
    chat('https://wa.example/966501234567?text=Hi&phone=966501234567', 'Hi&phone=966501234567'),
  ],
  [
    'a number written with "+", blanks, a dash and brackets, escaped',
    'whatsapp://send/?phone=%2B966%2050-123%20(4567)&text=Hi',
    chat('https://wa.example/966501234567?text=Hi', 'Hi'),
  ],
  [
    'a number in Arabic-Indic digits, as written',
    'whatsapp://send?phone=+٩٦٦ ٥٠١ ٢٣٤ ٥٦٧',
    chat('https://wa.example/966501234567', ''),
  ],
  [
    'a number in Arabic-Indic digits, escaped as the web view reports it',
    'whatsapp://send?phone=%2B%D9%A9%D9%A6%D9%A6%20%D9%A5%D9%A0&text=x',
    chat('https://wa.example/96650?text=x', 'x'),
  ],
  [
    'a number in Persian digits',
    'whatsapp://send?phone=۹۸۹۱۲',
    chat('https://wa.example/98912', ''),
  ],
  ['a number with no digits: the share', 'whatsapp://send?phone=+ -&text=Hi', share('Hi')],
  [
    'wa.me with a number: its chat',
    'https://wa.me/966501234567?text=Hello',
    chat('https://wa.example/966501234567?text=Hello', 'Hello'),
  ],
  [
    'wa.me with a number written with "+" and a blank',
    'https://wa.me/%2B966%20501234567',
    chat('https://wa.example/966501234567', ''),
  ],
  [
    'wa.me with a number and "facebook" in its query is still WhatsApp (rule order)',
    'https://wa.me/966?utm_source=facebook',
    chat('https://wa.example/966', ''),
  ],
  ["wa.me's share link without a number: the share", 'https://wa.me/?text=Hi', share('Hi')],
  [
    'api.whatsapp.com with a number: its chat',
    'https://api.whatsapp.com/send?phone=966501234567&text=Hi',
    chat('https://wa.example/966501234567?text=Hi', 'Hi'),
  ],
  [
    'api.whatsapp.com/send/ as its own button writes it',
    'https://api.whatsapp.com/send/?phone=966501234567&text=Hi&type=phone_number&app_absent=0',
    chat(
      'https://wa.example/966501234567?text=Hi&type=phone_number&app_absent=0',
      'Hi&type=phone_number&app_absent=0',
    ),
  ],
  [
    "api.whatsapp.com's share link without a number: the share",
    'https://api.whatsapp.com/send?text=Hi',
    share('Hi'),
  ],
  ['a wa.me link of another kind loads as before', 'https://wa.me/message/AB12', loads],
  ['another api.whatsapp.com page loads', 'https://api.whatsapp.com/about?phone=1', loads],
  ["wa.me named in another site's link loads", 'https://s.example/?to=https://wa.me/966', loads],
  ['a host that only begins "wa.me" loads', 'https://wa.me.s.example/966', loads],
  [
    'WhatsApp: "20%" and "25%" handed over as written (no replacement)',
    'whatsapp://send/?text=x&text=%D8%AE%D8%B5%D9%85%20%2020%25 a%20%20b 20% 25%',
    {
      answer: 'prevent',
      launch: {
        launcher: 'launchSocialApp',
        argument: 'https://wa.example/?text=%D8%AE%D8%B5%D9%85%20%2020%25 a%20%20b 20% 25%',
      },
      logs: [{ channel: 'out', text: 'textt %D8%AE%D8%B5%D9%85%20%2020%25 a%20%20b 20% 25%' }],
    },
  ],
  [
    'a web URL holding "whatsapp://send/" is handed over',
    'https://site.example/go?to=whatsapp://send/%3Ftext=a&text=b',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=b' },
      logs: [{ channel: 'out', text: 'textt b' }],
    },
  ],
  [
    'Telegram: the text after "url="',
    'tg:msg_url?url=abc',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'tg://msg_url?url=abc' },
      logs: [{ channel: 'out', text: 'textt abc' }],
    },
  ],
  [
    'Telegram: "25%" kept as written, the last "url=" wins',
    'tg:msg_url?url=https://s.example/?url=a_25%b',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'tg://msg_url?url=a_25%b' },
      logs: [{ channel: 'out', text: 'textt a_25%b' }],
    },
  ],
  [
    "Telegram's own form, with two slashes: the same text and link",
    'tg://msg_url?url=abc',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'tg://msg_url?url=abc' },
      logs: [{ channel: 'out', text: 'textt abc' }],
    },
  ],
  [
    'Telegram\'s own form: the last "url=" wins, as in tg:msg_url',
    'tg://msg_url?url=https://s.example/?url=a_25%b&text=c',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'tg://msg_url?url=a_25%b&text=c' },
      logs: [{ channel: 'out', text: 'textt a_25%b&text=c' }],
    },
  ],
  [
    'Telegram\'s own form holding "tel" is Telegram, not a call (rule order)',
    'tg://msg_url?url=hotel',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'tg://msg_url?url=hotel' },
      logs: [{ channel: 'out', text: 'textt hotel' }],
    },
  ],
  // Telegram's other links and its web pages: Telegram's app.
  [
    'a channel on t.me',
    'https://t.me/example_channel',
    opens('openTelegram', 'https://t.me/example_channel'),
  ],
  [
    "t.me's share page goes to Telegram whole",
    'https://t.me/share/url?url=https://s.example/a&text=b',
    opens('openTelegram', 'https://t.me/share/url?url=https://s.example/a&text=b'),
  ],
  [
    'telegram.me',
    'https://telegram.me/joinchat/ab',
    opens('openTelegram', 'https://telegram.me/joinchat/ab'),
  ],
  [
    "the page's own button",
    'tg://resolve?domain=name',
    opens('openTelegram', 'tg://resolve?domain=name'),
  ],
  [
    'a tg: link holding "tel" is Telegram, not a call',
    'tg:resolve?domain=hotel',
    opens('openTelegram', 'tg:resolve?domain=hotel'),
  ],
  ['a host that only ends "t.me" loads', 'https://art.me/x', loads],
  // The Play Store and maps: their apps.
  [
    'a market: link',
    'market://details?id=com.shop.app',
    opens('openPlayStore', 'market://details?id=com.shop.app'),
  ],
  [
    'a market: link holding "facebook" is the Play Store (rule order)',
    'market://details?id=com.facebook.katana',
    opens('openPlayStore', 'market://details?id=com.facebook.katana'),
  ],
  [
    "the Play Store's web page of an app",
    'https://play.google.com/store/apps/details?id=com.shop.app&hl=ar',
    opens('openPlayStore', 'https://play.google.com/store/apps/details?id=com.shop.app&hl=ar'),
  ],
  ['another Play page loads', 'https://play.google.com/store/books/details?id=x', loads],
  [
    'a geo: link holding "tel" is the map, not a call',
    'geo:24.7136,46.6753?q=Hotel',
    opens('openMaps', 'geo:24.7136,46.6753?q=Hotel'),
  ],
  [
    'a Google Maps short link',
    'https://maps.app.goo.gl/AbC123',
    opens('openMaps', 'https://maps.app.goo.gl/AbC123'),
  ],
  [
    'a place on www.google.com/maps',
    'https://www.google.com/maps/place/Hotel+Riyadh',
    opens('openMaps', 'https://www.google.com/maps/place/Hotel+Riyadh'),
  ],
  [
    'www.google.com/maps with a query',
    'https://www.google.com/maps?q=24.7,46.6',
    opens('openMaps', 'https://www.google.com/maps?q=24.7,46.6'),
  ],
  [
    'maps.google.com',
    'https://maps.google.com/?q=Hotel',
    opens('openMaps', 'https://maps.google.com/?q=Hotel'),
  ],
  ['a path that only begins "/maps" loads', 'https://www.google.com/mapsearch', loads],
  ['a search for maps loads', 'https://www.google.com/search?q=maps', loads],
  [
    'https with "facebook": opened outside AND navigated',
    'https://www.facebook.com/sharer/sharer.php?u=https://s.example/a',
    {
      answer: 'navigate',
      launch: {
        launcher: 'lunchExternal',
        argument: 'https://www.facebook.com/sharer/sharer.php?u=https://s.example/a',
      },
      logs: [],
    },
  ],
  [
    'https with "twitter" in the query: opened outside AND navigated',
    'https://s.example/share?via=twitter',
    {
      answer: 'navigate',
      launch: { launcher: 'lunchExternal', argument: 'https://s.example/share?via=twitter' },
      logs: [],
    },
  ],
  [
    'an X share link goes the Twitter way: opened outside AND navigated',
    'https://x.com/intent/post?text=Hi',
    {
      answer: 'navigate',
      launch: { launcher: 'lunchExternal', argument: 'https://x.com/intent/post?text=Hi' },
      logs: [],
    },
  ],
  ...['https://www.x.com/a', 'https://mobile.x.com/a'].map((url): Case => [
    "X's other hosts likewise",
    url,
    { answer: 'navigate', launch: { launcher: 'lunchExternal', argument: url }, logs: [] },
  ]),
  ['a host that ends "x.com" is not X', 'https://box.com/a', loads],
  ["X named in another site's link is not X", 'https://s.example/?u=https://x.com/a', loads],
  [
    "Twitter's app link opens outside and is not loaded (it would be an error page)",
    'twitter://post?message=hi',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'twitter://post?message=hi' },
      logs: [],
    },
  ],
  [
    "Facebook's app link likewise",
    'fb://facewebmodal/f?href=https://www.facebook.com/shop',
    {
      answer: 'prevent',
      launch: {
        launcher: 'lunchExternal',
        argument: 'fb://facewebmodal/f?href=https://www.facebook.com/shop',
      },
      logs: [],
    },
  ],
  [
    '"facebook" comes before "fb-messenger", and a non-web link is not loaded',
    'fb-messenger://share?linkurl=https://facebook.com',
    {
      answer: 'prevent',
      launch: {
        launcher: 'lunchExternal',
        argument: 'fb-messenger://share?linkurl=https://facebook.com',
      },
      logs: [],
    },
  ],
  [
    'Messenger: the short link with the text as the path',
    'fb-messenger://share?linkurl=abc',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'http://m.example/abc' },
      logs: [{ channel: 'dev', text: 'urlText abc' }],
    },
  ],
  [
    'Messenger: "20%" kept as written',
    'fb-messenger://share?linkurl=a 20%b',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'http://m.example/a 20%b' },
      logs: [{ channel: 'dev', text: 'urlText a 20%b' }],
    },
  ],
  ['https stays in the web view', 'https://s.example/a?b=c', { answer: 'navigate', logs: [] }],
  ['http stays in the web view', 'http://s.example/', { answer: 'navigate', logs: [] }],
  ['any text beginning "http" stays', 'httpfoo', { answer: 'navigate', logs: [] }],
  [
    'a web URL holding "sms" stays (rule order)',
    'https://s.example/sms',
    { answer: 'navigate', logs: [] },
  ],
  ['capital HTTP is refused', 'HTTP://S.EXAMPLE/', blocked('HTTP://S.EXAMPLE/')],
  ['capital HTTPS is refused', 'HTTPS://s.example/', blocked('HTTPS://s.example/')],
  [
    'SMS: the body after "body="',
    'sms:123?body=Hi',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'sms:?body=Hi' },
      logs: [],
    },
  ],
  [
    'SMS without "body=": the whole URL is the body',
    'sms:123',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'sms:?body=sms:123' },
      logs: [],
    },
  ],
  [
    'SMS: "20%" kept as written',
    'sms:?body=a 20%b',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'sms:?body=a 20%b' },
      logs: [],
    },
  ],
  [
    'a mail address holding "sms" is an SMS',
    'mailto:sms@s.example',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'sms:?body=mailto:sms@s.example' },
      logs: [],
    },
  ],
  [
    'mail with subject only: the text is the body',
    'mailto:?subject=Hello',
    {
      answer: 'prevent',
      launch: { launcher: 'launchMailtoSubject', argument: 'Hello' },
      logs: [{ channel: 'dev', text: 'subkect ===== Hello' }],
    },
  ],
  [
    'mail with subject: "25%" kept as written, escapes untouched',
    'mailto:?subject=Read%20this 25%',
    {
      answer: 'prevent',
      launch: { launcher: 'launchMailtoSubject', argument: 'Read%20this 25%' },
      logs: [{ channel: 'dev', text: 'subkect ===== Read%20this 25%' }],
    },
  ],
  [
    'mail to a recipient: everything after "mailto:", its query included',
    'mailto:a@s.example?subject=Hi',
    {
      answer: 'prevent',
      launch: { launcher: 'launchMailto', argument: 'a@s.example?subject=Hi' },
      logs: [],
    },
  ],
  [
    'mail: the text after the last "mailto:"',
    'mailto:a@s.example?body=mailto:b@s.example',
    { answer: 'prevent', launch: { launcher: 'launchMailto', argument: 'b@s.example' }, logs: [] },
  ],
  [
    '"mailto:" alone: an empty recipient',
    'mailto:',
    { answer: 'prevent', launch: { launcher: 'launchMailto', argument: '' }, logs: [] },
  ],
  ['capital MAILTO is no mail link', 'MAILTO:a@s.example', blocked('MAILTO:a@s.example')],
  [
    'telephone: the number after "tel:"',
    'tel:123',
    {
      answer: 'prevent',
      launch: { launcher: 'makePhoneCall', argument: '123' },
      logs: [{ channel: 'dev', text: 'num == 123' }],
    },
  ],
  [
    '"tel" without "tel:": the whole URL is the number',
    'ftp://hotel',
    {
      answer: 'prevent',
      launch: { launcher: 'makePhoneCall', argument: 'ftp://hotel' },
      logs: [{ channel: 'dev', text: 'num == ftp://hotel' }],
    },
  ],
  [
    'a mail address holding "tel" is a mail (mail comes first)',
    'mailto:hotel@s.example',
    {
      answer: 'prevent',
      launch: { launcher: 'launchMailto', argument: 'hotel@s.example' },
      logs: [],
    },
  ],
  ['about:blank is refused', 'about:blank', blocked('about:blank')],
  ['other unknown schemes stay refused', 'snapchat://add/name', blocked('snapchat://add/name')],
  ['viber: too', 'viber://chat?number=123', blocked('viber://chat?number=123')],
  ['the empty URL is refused', '', blocked('')],
  ['javascript: is refused', 'javascript:alert(1)', blocked('javascript:alert(1)')],
];

// On iOS, the links Android has a handler for and iOS has not (the rest go as on Android).
const iosCases: Case[] = [
  [
    'an intent link goes to its fallback page, put to the rules',
    'intent://open#Intent;scheme=demoshop;package=org.demo.shop;S.browser_fallback_url=https%3A%2F%2Fs.example%2Fapp;end',
    { answer: 'prevent', follow: 'https://s.example/app' },
  ],
  [
    'an intent link without a fallback is refused, its package and its link aside',
    'intent://send/?text=Hi#Intent;scheme=whatsapp;package=com.whatsapp;end',
    blocked('intent://send/?text=Hi#Intent;scheme=whatsapp;package=com.whatsapp;end'),
  ],
  [
    'a market: link shows the Play Store page in the browser view',
    'market://details?id=org.shop&hl=ar',
    opens('openInBrowserView', 'https://play.google.com/store/apps/details?id=org.shop&hl=ar'),
  ],
  [
    'a Play Store page in the browser view',
    'https://play.google.com/store/apps/details?id=org.shop',
    opens('openInBrowserView', 'https://play.google.com/store/apps/details?id=org.shop'),
  ],
  [
    'a market: link that names no page of the store is refused',
    'market://launch?id=org.shop',
    blocked('market://launch?id=org.shop'),
  ],
  [
    'an App Store page opens the App Store',
    'https://apps.apple.com/sa/app/shop/id1234567890',
    opens('openAppStore', 'https://apps.apple.com/sa/app/shop/id1234567890'),
  ],
  [
    'an itms-apps: link too',
    'itms-apps://apps.apple.com/app/id1234567890',
    opens('openAppStore', 'itms-apps://apps.apple.com/app/id1234567890'),
  ],
  [
    'a geo: link with a query searches Apple Maps around the point',
    'geo:24.7136,46.6753?q=Hotel',
    opens('openMaps', 'https://maps.apple.com/?q=Hotel&sll=24.7136,46.6753'),
  ],
  [
    'a long Google Maps link to a place: Apple Maps, pinned there',
    'https://www.google.com/maps/place/Kingdom+Centre/@24.7114,46.6744,17z',
    opens('openMaps', 'https://maps.apple.com/?q=Kingdom+Centre&ll=24.7114,46.6744'),
  ],
  [
    'a short Google Maps link, which only Google resolves: the browser view',
    'https://maps.app.goo.gl/AbC123',
    opens('openInBrowserView', 'https://maps.app.goo.gl/AbC123'),
  ],
  [
    'a Google Maps page Apple Maps cannot show: the browser view',
    'https://www.google.com/maps/d/viewer?mid=1',
    opens('openInBrowserView', 'https://www.google.com/maps/d/viewer?mid=1'),
  ],
  ['a geo: link with no point and no query is refused', 'geo:here', blocked('geo:here')],
  [
    'the SMS body after "&", where iOS\'s Messages reads it',
    'sms:123?body=Hi',
    {
      answer: 'prevent',
      launch: { launcher: 'lunchExternal', argument: 'sms:&body=Hi' },
      logs: [],
    },
  ],
  // As on Android.
  ['a WhatsApp share', 'whatsapp://send/?text=Hello', share('Hello')],
  ['a web page loads', 'https://s.example/a', loads],
];

describe('decideNavigation on iOS', () => {
  test.each(iosCases)('%s: %s', (_title, url, expected) => {
    const outcome = decideNavigation(url, hosts, iosRules);
    expect(outcome).toStrictEqual({ ...expected, logs: [first(url), ...(expected.logs ?? [])] });
  });

  test('an App Store page loads in the web view on Android, and itms-apps: is refused', () => {
    expect(decideNavigation('https://apps.apple.com/app/id1', hosts).answer).toBe('navigate');
    expect(decideNavigation('itms-apps://apps.apple.com/app/id1', hosts)).toStrictEqual({
      ...blocked('itms-apps://apps.apple.com/app/id1'),
      logs: [
        first('itms-apps://apps.apple.com/app/id1'),
        blockedLine('itms-apps://apps.apple.com/app/id1'),
      ],
    });
  });
});

describe('decideNavigation', () => {
  test.each(cases)('%s: %s', (_title, url, expected) => {
    const outcome = decideNavigation(url, hosts);
    expect(outcome).toStrictEqual({ ...expected, logs: [first(url), ...(expected.logs ?? [])] });
  });

  test('"last piece after" on a text that ends with the separator twice', () => {
    expect(decideNavigation('tg:msg_url?url=url=', hosts).launch?.argument).toBe(
      'tg://msg_url?url=',
    );
  });

  test('a 1 MB URL full of separators takes the text after the last one', () => {
    const big = `whatsapp://send/?${'&text='.repeat(100_000)}${'x'.repeat(1_000_000)}`;
    expect(decideNavigation(big, hosts).launch?.argument).toBe(
      `https://wa.example/?text=${'x'.repeat(1_000_000)}`,
    );
  });
});

describe('the number of a WhatsApp link, as sites write it', () => {
  test.each([
    ['digits', '966501234567', '966501234567'],
    ['"+", blanks, dashes and brackets', '+966 (50) 123-4567', '966501234567'],
    ['escaped', '%2B966%2050%20123', '96650123'],
    ['Arabic-Indic digits', '+٩٦٦ ٥٠ ١٢٣', '96650123'],
    ['Arabic-Indic digits, escaped', '%D9%A9%D9%A6%D9%A6', '966'],
    ['Persian digits', '۰۹۱۲ ۳۴۵', '0912345'],
    ['digits of each kind together', '+9٦۶', '966'],
    ['an escape that is no UTF-8 stays text, and has its digits', '%E0%A4 12', '12'],
    ['no digits', '+ - ()', ''],
    ['letters only', 'abc', ''],
    ['nothing', '', ''],
  ])('%s: %j', (_title, written, digits) => {
    expect(phoneDigits(written)).toBe(digits);
  });
});

describe('every link rule', () => {
  test('has a row above, a link on the demo site, and declares each scheme it hands over', () => {
    const set = {
      rules: LINK_RULES,
      decide: (url: string, platform: 'android' | 'ios') =>
        decideNavigation(url, hosts, platformRulesFor(platform)),
      rulesOf,
    };
    const examples = {
      table: [...cases, ...iosCases].map(([, url]) => url),
      demo: demoRuleLinks('https://site.example'),
    };
    expect(linkRuleProblems(set, examples)).toEqual([]);
  });
});
