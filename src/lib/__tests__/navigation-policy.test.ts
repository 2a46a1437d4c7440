import { decideNavigation, type NavigationOutcome } from '../navigation-policy';

const hosts = { whatsappShareHost: 'wa.example', messengerShortLinkHost: 'm.example' };

const first = (url: string) => ({ channel: 'dev', text: `url@@@ ${url}` }) as const;
const blocked = (url: string): Case[2] => ({
  answer: 'prevent',
  logs: [{ channel: 'dev', text: `Blocked navigation to unsupported scheme: ${url}` }],
});

type Case = [string, string, Omit<NavigationOutcome, 'logs'> & { logs?: unknown[] }];

// Each case: what it shows, the URL, and the outcome (logs after the first line).
const cases: Case[] = [
  [
    'WhatsApp: the text after "&text="',
    'whatsapp://send/?phone=123&text=Hello',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=Hello' },
      logs: [{ channel: 'out', text: 'textt Hello' }],
    },
  ],
  [
    'WhatsApp without "&text=": the text after "?text="',
    'whatsapp://send/?text=Hi',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=Hi' },
      logs: [{ channel: 'out', text: 'textt Hi' }],
    },
  ],
  [
    'WhatsApp with neither "&text=" nor "?text=": the empty text',
    'whatsapp://send/?phone=123',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=' },
      logs: [{ channel: 'out', text: 'textt ' }],
    },
  ],
  [
    'WhatsApp without "&text=": everything after the first "?text=" (a later one is text)',
    'whatsapp://send/?text=see https://s.example/?text=a',
    {
      answer: 'prevent',
      launch: {
        launcher: 'launchSocialApp',
        argument: 'https://wa.example/?text=see https://s.example/?text=a',
      },
      logs: [{ channel: 'out', text: 'textt see https://s.example/?text=a' }],
    },
  ],
  [
    'WhatsApp\'s own form, no slash after "send"',
    'whatsapp://send?text=Hello',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=Hello' },
      logs: [{ channel: 'out', text: 'textt Hello' }],
    },
  ],
  [
    'WhatsApp\'s own form with "&text=": the text after it',
    'whatsapp://send?phone=123&text=Hi',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=Hi' },
      logs: [{ channel: 'out', text: 'textt Hi' }],
    },
  ],
  [
    'WhatsApp\'s own form holding "tel" is WhatsApp, not a call (rule order)',
    'whatsapp://send?text=hotel',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=hotel' },
      logs: [{ channel: 'out', text: 'textt hotel' }],
    },
  ],
  [
    '"whatsapp://send" with neither "/" nor "?" is refused',
    'whatsapp://send',
    blocked('whatsapp://send'),
  ],
  [
    'WhatsApp with "&text=" twice: the text after the second',
    'whatsapp://send/?phone=1&text=one&text=two',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=two' },
      logs: [{ channel: 'out', text: 'textt two' }],
    },
  ],
  [
    'WhatsApp ending in "&text=": the empty text',
    'whatsapp://send/?phone=1&text=',
    {
      answer: 'prevent',
      launch: { launcher: 'launchSocialApp', argument: 'https://wa.example/?text=' },
      logs: [{ channel: 'out', text: 'textt ' }],
    },
  ],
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
    '"facebook" comes before "fb-messenger"',
    'fb-messenger://share?linkurl=https://facebook.com',
    {
      answer: 'navigate',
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
    'intent://hotel',
    {
      answer: 'prevent',
      launch: { launcher: 'makePhoneCall', argument: 'intent://hotel' },
      logs: [{ channel: 'dev', text: 'num == intent://hotel' }],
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
  ['market: is refused', 'market://details?id=x', blocked('market://details?id=x')],
  ['the empty URL is refused', '', blocked('')],
  ['javascript: is refused', 'javascript:alert(1)', blocked('javascript:alert(1)')],
];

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
