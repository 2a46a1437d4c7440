/*
 * Runs the routes command in-process and checks the report it prints about links: the answer, the
 * launcher, the address handed over and the log lines. The io helper builds the input and output
 * that runRoutes works through, so a test can replace the file reader, the network or the home
 * address and then read what was printed. runRoutes resolves to the exit code, and block cuts the
 * lines about one URL out of the report. Later tests cover reading a page, saved or fetched, and
 * pageLinks, which collects its links.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { AppSettings } from '../../jest/deployment';
import { demoSiteUrl } from '../../preview/demo-page';
import { pageLinks, runRoutes, type RoutesIo } from '../routes';

/**
 * Read from disk by the tests that pass it to --page, and the counts in their expected headings
 * depend on its links: adding or removing one there changes them.
 */
const FIXTURE = path.join(__dirname, 'fixtures/article.html');
/** The site the fixture page was saved from. */
const HOME = 'https://site.example';
/**
 * Stays percent-encoded because the report prints the address as handed over. It is the subject
 * expected on a mailto: link that brings none of its own.
 */
const HELLO = '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7';

/**
 * Each call has its own buffers, so runs don't see each other's output. The overrides are spread
 * last and win, even when a value is undefined: passing homeUrl: undefined removes HOME and lets
 * the command use the deployment's own address.
 */
function io(overrides: Partial<RoutesIo> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const fetched: string[] = [];
  const value: RoutesIo = {
    readFile: (file) => readFile(file, 'utf8'),
    // Records the address before rejecting, so a test can assert that no request was even tried. A
    // test that overrides fetch bypasses this, and its fetched list stays empty.
    fetch: (url) => {
      fetched.push(url);
      return Promise.reject(new Error('no network in tests'));
    },
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    homeUrl: HOME,
    ...overrides,
  };
  // out and err are functions because the text is joined when they are called, which has to be
  // after runRoutes has finished.
  return { io: value, out: () => out.join('\n'), err: () => err.join('\n'), fetched };
}

/** The block of lines that a URL heads in a report. */
function block(report: string, url: string): string[] {
  // The URL must be a whole line of the report, and the first such line counts. A URL that only
  // appears inside an indented line is not matched.
  const lines = report.split('\n');
  const start = lines.indexOf(url);
  // Puts the whole report in the error, so a failing test shows what was printed instead.
  if (start < 0) throw new Error(`${url} is not in the report:\n${report}`);
  // A block ends at the next line without two leading spaces, such as another URL, a heading or a
  // blank line. Lines nested by four spaces stay in. For the lines "a", "  x", "b" and the URL
  // "a", start is 0 and end is 2, which gives "a" and "  x". If nothing ends the block, findIndex
  // returns -1 and the slice runs to the end.
  const end = lines.findIndex((line, i) => i > start && !line.startsWith('  '));
  return lines.slice(start, end < 0 ? undefined : end);
}

describe('npm run routes -- <url>…', () => {
  test('prints the answer, launcher, exact hand-over, mode and log lines of each URL', async () => {
    const run = io();
    const code = await runRoutes(['mailto:first%20last@site.example', 'about:blank'], run.io);
    expect(code).toBe(0);
    // Compares the complete block, so an extra, missing or moved line fails. The launcher line
    // shows the argument as the launcher gets it, and the next line the address after the subject
    // was added.
    expect(block(run.out(), 'mailto:first%20last@site.example')).toEqual([
      'mailto:first%20last@site.example',
      '  answer     prevent (the web view stays on its page)',
      '  launcher   launchMailto("first%20last@site.example")',
      `  hands over mailto:first%20last@site.example?subject=${HELLO}`,
      '  mode       default (the app registered for the scheme)',
      '  can-launch not asked',
      '  log dev    url@@@ mailto:first%20last@site.example',
    ]);
    // With no launcher there is nothing to hand over, so the hand-over, mode and can-launch lines
    // are absent. The exit code is still 0: a refused link is a result, not an error.
    expect(block(run.out(), 'about:blank')).toEqual([
      'about:blank',
      '  answer     prevent (the web view stays on its page)',
      '  launcher   none',
      '  log dev    url@@@ about:blank',
      '  log dev    Blocked navigation to unsupported scheme: about:blank',
    ]);
  });

  test.each([
    [
      'whatsapp://send/?text=a b',
      [
        `  hands over https://${AppSettings.whatsappShareHost}/?text=a%20b`,
        '  mode       default (an in-app browser view)',
        '  can-launch asked first; on a no nothing happens',
      ],
    ],
    [
      'tel:1 2',
      [
        '  hands over tel:1%202',
        '  mode       default (the app registered for the scheme)',
        '  can-launch asked first; on a no it fails with "Could not launch 1 2"',
      ],
    ],
    [
      'https://s.example:port/facebook',
      [
        '  hands over nothing: UriFormatError: port is not a number at index 18 of "https://s.example:port/facebook"',
      ],
    ],
    [
      'snapchat://facebook',
      [
        '  answer     prevent (the web view stays on its page)',
        '  hands over snapchat://facebook',
        '  mode       external application',
        '  can-launch asked first; on a no it fails with "Could not launch snapchat://facebook"',
        '  WARNING    can-launch answers no on Android 11+: "snapchat" is not declared under <queries>, so it fails with "Could not launch snapchat://facebook"',
      ],
    ],
    [
      'whatsapp://send?phone=+٩٦٦ ٥٠&text=Hi',
      [
        `  launcher   openWhatsAppChat("https://${AppSettings.whatsappShareHost}/96650?text=Hi")`,
        `  hands over https://${AppSettings.whatsappShareHost}/96650?text=Hi`,
        '  mode       external application',
        '  can-launch asked first; on a no nothing happens',
      ],
    ],
    ...(
      [
        ['https://t.me/name', 'openTelegram'],
        ['market://details?id=com.shop.app', 'openPlayStore'],
        ['geo:24.7,46.6?q=Hotel', 'openMaps'],
      ] as const
    ).map(([url, launcher]): [string, string[]] => [
      url,
      [
        `  launcher   ${launcher}("${url}")`,
        `  hands over ${url}`,
        '  mode       external application',
      ],
    ]),
  ])('%s', async (url, lines) => {
    const run = io();
    await runRoutes([url], run.io);
    // Checks only that these lines are present, in whatever order; other lines of the block are
    // not compared.
    expect(block(run.out(), url)).toEqual(expect.arrayContaining(lines));
  });
});

describe('npm run routes -- --untapped …', () => {
  // Expected directly under the URL, before the answer. The tapped test below also uses it to show
  // that the line is then missing.
  const untapped =
    '  request    not started by the reader (a script, a timer, a meta refresh, or a redirect of one): it opens no app';
  test('a navigation the page started opens no app; a web link still loads', async () => {
    const run = io();
    const share = 'https://www.facebook.com/sharer/sharer.php?u=x';
    expect(await runRoutes(['--untapped', 'tel:+20 123', share], run.io)).toBe(0);
    // The "num ==" line is logged although no call is placed, so the log alone does not show that
    // a link was handed over.
    expect(block(run.out(), 'tel:+20 123')).toEqual([
      'tel:+20 123',
      untapped,
      '  answer     prevent (the web view stays on its page)',
      '  launcher   none',
      '  log dev    url@@@ tel:+20 123',
      '  log dev    num == +20 123',
      '  log dev    Not started by the reader, not handed to another app: tel:+20 123',
    ]);
    // Losing its launcher does not stop a web link from loading: the answer is navigate here,
    // while the tel: link above gets prevent.
    expect(block(run.out(), share)).toEqual([
      share,
      untapped,
      '  answer     navigate (the web view loads it)',
      '  launcher   none',
      `  log dev    url@@@ ${share}`,
      `  log dev    Not started by the reader, not handed to another app: ${share}`,
    ]);
  });

  test('tapped, the same links are handed over', async () => {
    const run = io();
    expect(await runRoutes(['tel:+20 123'], run.io)).toBe(0);
    // The counterpart of the test above: the same tel: link without the flag gets its launcher, so
    // the flag alone makes the difference.
    expect(block(run.out(), 'tel:+20 123')).toContain('  launcher   makePhoneCall("+20 123")');
    expect(block(run.out(), 'tel:+20 123')).not.toContain(untapped);
  });

  test("a page's links asked untapped: none goes to another app", async () => {
    const run = io();
    // The flag follows the page here and comes before the URLs in the test above; both orders have
    // to work.
    expect(await runRoutes(['--page', FIXTURE, '--untapped'], run.io)).toBe(0);
    const report = run.out();
    expect(report.split('\n')[0]).toMatch(/distinct URLs, none of them tapped$/);
    // The m flag lets ^ match at the start of each line, so a heading is found anywhere in the
    // report, not just at its beginning.
    expect(report).not.toMatch(/^== Handed to another app/m);
    expect(report).not.toMatch(/^== Opened in another app/m);
  });
});

describe('npm run routes -- --frame …', () => {
  test("reports each URL as a frame's request: web links load in the frame, nothing launches", async () => {
    const run = io();
    const post = 'https://www.facebook.com/plugins/post.php?href=x';
    expect(await runRoutes(['--frame', 'tel:+20 123', post], run.io)).toBe(0);
    const request =
      "  request    a frame's (it loads web links in the frame; only the top page hands links to other apps)";
    // Unlike the untapped case, no "num ==" line is expected: a frame's tel: link is logged as
    // blocked straight after its address.
    expect(block(run.out(), 'tel:+20 123')).toEqual([
      'tel:+20 123',
      request,
      '  answer     prevent (the frame stays on its page)',
      '  launcher   none',
      '  log dev    url@@@ tel:+20 123',
      '  log dev    Blocked navigation in a frame (frames load web links only): tel:+20 123',
    ]);
    expect(block(run.out(), post)).toEqual([
      post,
      request,
      '  answer     navigate (the frame loads it)',
      '  launcher   none',
      `  log dev    url@@@ ${post}`,
      `  log dev    Frame link not handed to another app: ${post}`,
    ]);
  });

  test("a page's links asked as a frame's: none goes to another app", async () => {
    const run = io();
    expect(await runRoutes(['--page', FIXTURE, '--frame'], run.io)).toBe(0);
    const report = run.out();
    expect(report.split('\n')[0]).toMatch(/distinct URLs, each asked as a frame's$/);
    // The counts add up to 18, as do the 10 + 2 + 3 + 2 + 1 of the plain --page test further down:
    // asking as a frame regroups the links but drops none.
    expect(report.split('\n').filter((line) => line.startsWith('== '))).toEqual([
      '== Loaded in the web view (5) ==',
      '== REFUSED: tapping the link does nothing (12) ==',
      '== NOT FOLLOWED: the web view cannot resolve the href (1) ==',
    ]);
    expect(report).not.toContain('hands over');
    // The sharer page loads in the frame rather than opening the Facebook app.
    expect(
      block(report, 'https://www.facebook.com/sharer/sharer.php?u=https://site.example/a'),
    ).toContain('  answer     navigate (the frame loads it)');
  });
});

describe('npm run routes -- --from notification|app-link|window …', () => {
  // The home site is HOME, which io supplies. From a notification, another https page goes to the
  // browser view, while an http one is neither loaded nor launched. An App Link outside the home
  // site is refused. The /tag/twitter address has an app's name in its path, yet it stays in the
  // app because its host is the home site's.
  test.each([
    [
      'notification',
      `${HOME}/news/1`,
      [
        "  request    a notification's (it loads only the home site's pages; another https page opens in the in-app browser view)",
        '  answer     navigate (the web view loads it)',
        '  launcher   none',
      ],
    ],
    [
      'notification',
      'https://s.example/offer',
      [
        '  answer     prevent (the web view stays on its page)',
        '  launcher   openInBrowserView("https://s.example/offer")',
        '  hands over https://s.example/offer',
        '  mode       default (an in-app browser view)',
      ],
    ],
    [
      'notification',
      'http://s.example/offer',
      [
        '  launcher   none',
        '  log dev    Notification link is not https, not loaded: http://s.example/offer',
      ],
    ],
    [
      'app-link',
      `${HOME}/tag/twitter`,
      [
        "  request    an App Link's (only the home site's links get to the rules, and nothing is handed to another app)",
        '  answer     navigate (the web view loads it)',
        '  launcher   none',
        `  log dev    Home site link kept in the app, not handed to another app: ${HOME}/tag/twitter`,
      ],
    ],
    [
      'app-link',
      'https://s.example/',
      ['  log dev    App Link is not on the home site, refused: https://s.example/'],
    ],
    [
      'window',
      'javascript:open()',
      [
        "  request    a new window's (the rules' launches; it loads only web pages)",
        '  answer     prevent (the web view stays on its page)',
      ],
    ],
  ])('--from %s %s', async (from, url, lines) => {
    const run = io();
    expect(await runRoutes(['--from', from, url], run.io)).toBe(0);
    expect(block(run.out(), url)).toEqual(expect.arrayContaining(lines));
  });

  test('the top page keeps home-site links in the app too', async () => {
    const run = io();
    // The query names an app, but the link is on the home site, so no launcher may appear. This is
    // the default source, with no --from.
    await runRoutes([`${HOME}/?utm_source=facebook`], run.io);
    expect(block(run.out(), `${HOME}/?utm_source=facebook`)).toContain('  launcher   none');
  });
});

describe('an intent link in the report', () => {
  test('shows the link it stands for, and what happens when no app opens it', async () => {
    const run = io();
    const url = 'intent://send/?phone=966501234567#Intent;scheme=whatsapp;package=com.whatsapp;end';
    await runRoutes([url], run.io);
    const chat = `https://${AppSettings.whatsappShareHost}/966501234567`;
    const store = 'https://play.google.com/store/apps/details?id=com.whatsapp';
    // The four-space lines belong to the "no app" step, and block keeps them with this URL. The
    // trailing space in the last expected line is part of the output, so an editor that trims it
    // breaks the test.
    expect(block(run.out(), url)).toEqual([
      url,
      '  answer     prevent (the web view stays on its page)',
      `  launcher   openWhatsAppChat("${chat}")`,
      `  hands over ${chat}`,
      '  mode       external application',
      '  can-launch asked first; on a no, "no app" below',
      '  no app     if no app opens the link:',
      `    launcher   openPlayStore("${store}")`,
      `    hands over ${store}`,
      '    mode       external application',
      '    can-launch asked first; on a no nothing happens',
      `  log dev    url@@@ ${url}`,
      '  log dev    Intent link read as whatsapp://send/?phone=966501234567',
      '  log out    textt ',
    ]);
  });

  test('a link the rules refuse: its fallback page, put to the same rules', async () => {
    const run = io();
    const url =
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F966;end';
    await runRoutes([url], run.io);
    // The fallback's own log lines are nested with it and come before those of the intent link, so
    // the log lines are not in the order in which the links were decided.
    expect(block(run.out(), url)).toEqual([
      url,
      '  answer     prevent (the web view stays on its page)',
      '  launcher   none',
      '  follows    https://wa.me/966 (put to the same rules, as a link of its own):',
      '    answer     prevent (the web view stays on its page)',
      `    launcher   openWhatsAppChat("https://${AppSettings.whatsappShareHost}/966")`,
      `    hands over https://${AppSettings.whatsappShareHost}/966`,
      '    mode       external application',
      '    can-launch asked first; on a no nothing happens',
      '    log dev    url@@@ https://wa.me/966',
      '    log out    textt ',
      `  log dev    url@@@ ${url}`,
      '  log dev    Intent link read as zxing://scan/',
      '  log dev    Blocked navigation to unsupported scheme: zxing://scan/',
    ]);
  });
});

describe("the demo site's pages", () => {
  // These are the real pages of the demo site, read from disk. A link added there with a scheme
  // the app does not declare makes the tests below fail.
  const DEMO = path.join(__dirname, '../../demo-site/public');

  test.each(['share.html', 'contact.html', 'frames.html', 'index.html'])(
    '%s: every scheme a launcher asks about is declared under <queries>',
    async (page) => {
      const run = io();
      expect(await runRoutes(['--page', path.join(DEMO, page)], run.io)).toBe(0);
      // The summary has to count zero warnings, and the next check makes sure that no WARNING line
      // was printed anyway.
      expect(run.out()).toMatch(/; 0 with warnings$/m);
      expect(run.out()).not.toContain('WARNING');
    },
  );

  // Repeats the check with --platform ios, because iOS has its own list of schemes and its own
  // launchers; the run above has no flag and gets Android.
  test.each(['share.html', 'contact.html', 'frames.html', 'index.html'])(
    '%s on iOS: every scheme a launcher asks about is in LSApplicationQueriesSchemes',
    async (page) => {
      const run = io();
      expect(await runRoutes(['--platform', 'ios', '--page', path.join(DEMO, page)], run.io)).toBe(
        0,
      );
      expect(run.out()).toMatch(/; 0 with warnings$/m);
      expect(run.out()).not.toContain('WARNING');
    },
  );
});

describe('npm run routes -- --platform ios <url>…', () => {
  // The values carry over into the iOS forms: id=org.shop moves to the store's web address, and
  // 24.7,46.6 becomes the ll parameter of Apple Maps. For sms:1?body=Hi the number is left out and
  // the body follows "&". An intent link's package leads to no store here, so without a fallback
  // nothing is launched.
  test.each<[string, string, string[]]>([
    [
      "a market: link: the Play Store's web page in the browser view",
      'market://details?id=org.shop',
      [
        '  launcher   openInBrowserView("https://play.google.com/store/apps/details?id=org.shop")',
        '  mode       default (an in-app browser view)',
      ],
    ],
    [
      'a geo: link: Apple Maps',
      'geo:24.7,46.6',
      ['  hands over https://maps.apple.com/?ll=24.7,46.6', '  mode       external application'],
    ],
    [
      'an SMS body after "&"',
      'sms:1?body=Hi',
      ['  hands over sms:&body=Hi', '  log dev    url@@@ sms:1?body=Hi'],
    ],
    [
      'an App Store link',
      'itms-apps://apps.apple.com/app/id1',
      ['  launcher   openAppStore("itms-apps://apps.apple.com/app/id1")'],
    ],
    [
      'an intent link without a fallback: refused',
      'intent://x#Intent;scheme=zxing;package=com.a.b;end',
      ['  launcher   none', '  answer     prevent (the web view stays on its page)'],
    ],
    [
      'a Facebook link, launched and loaded: loaded as the app’s own request',
      'https://www.facebook.com/sharer.php?u=1',
      [
        '  answer     navigate (the web view loads it)',
        "  on iOS     not followed as asked but loaded as the app's own request: WebKit would first hand a tapped link to another site to the app of its Universal Link, which the launch opens already",
      ],
    ],
    [
      'a scheme the list does not hold: the warning says what iOS does',
      'fbauth2://facebook',
      [
        '  WARNING    can-launch fails on iOS: "fbauth2" is not in LSApplicationQueriesSchemes, so React Native\'s canOpenURL rejects ("Unable to open URL: …") and nothing opens',
      ],
    ],
  ])('%s', async (_title, url, lines) => {
    const run = io();
    expect(await runRoutes(['--platform', 'ios', url], run.io)).toBe(0);
    const route = block(run.out(), url);
    // Checked by position, since arrayContaining below would accept the platform line anywhere in
    // the block.
    expect(route[1]).toBe("  platform   iOS (iOS's own link handlers)");
    expect(route).toEqual(expect.arrayContaining(lines));
  });

  // Each case takes away one condition for the "on iOS" line: the reader's tap, the top page, a
  // launch beside the load, or iOS itself.
  test.each<[string, string[]]>([
    [
      'an untapped Facebook link',
      ['--platform', 'ios', '--untapped', 'https://www.facebook.com/x'],
    ],
    ['one in a frame', ['--platform', 'ios', '--frame', 'https://www.facebook.com/x']],
    ['a web link only loaded', ['--platform', 'ios', 'https://shop.example/x']],
    ['a Facebook link on Android', ['https://www.facebook.com/x']],
  ])('%s: followed as asked', async (_title, args) => {
    const run = io();
    expect(await runRoutes(args, run.io)).toBe(0);
    expect(run.out()).toContain('  answer     navigate');
    // The warning about undeclared schemes also contains these words, so this rules out that
    // warning as well.
    expect(run.out()).not.toContain('on iOS');
  });

  test('the same links on Android go to the Play Store, the maps app and "sms:?body="', async () => {
    const run = io();
    await runRoutes(['market://details?id=org.shop', 'geo:24.7,46.6', 'sms:1?body=Hi'], run.io);
    // Without --platform the Android rules apply and the report has no platform line.
    expect(run.out()).not.toContain('platform');
    expect(run.out()).toContain('  launcher   openPlayStore("market://details?id=org.shop")');
    expect(run.out()).toContain('  launcher   openMaps("geo:24.7,46.6")');
    expect(run.out()).toContain('  hands over sms:?body=Hi');
  });

  test('a platform that is not one is a usage error', async () => {
    const run = io();
    // The value is checked before any link is reported: an unknown platform gives exit code 1 and
    // the usage on the error output.
    expect(await runRoutes(['--platform', 'windows', 'tel:1'], run.io)).toBe(1);
    expect(run.err()).toContain('--platform android|ios');
  });
});

describe('npm run routes -- --page <file>', () => {
  test('groups every link of the fixture page by outcome and calls out the refused ones', async () => {
    const run = io();
    expect(await runRoutes(['--page', FIXTURE], run.io)).toBe(0);
    const report = run.out();
    const headings = report.split('\n').filter((line) => line.startsWith('== '));
    // Pins the order of the groups as well as their counts. The second group is apart from the
    // first because its links do both, launch an app and load in the web view.
    expect(headings).toEqual([
      '== Handed to another app; the web view stays on its page (10) ==',
      '== Opened in another app AND loaded in the web view (2) ==',
      '== Loaded in the web view (3) ==',
      '== REFUSED: tapping the link does nothing (2) ==',
      '== NOT FOLLOWED: the web view cannot resolve the href (1) ==',
    ]);
    expect(report).toContain('Links that will not work: intent://hotel  about:blank');
    // Telegram's own form goes to Telegram.
    expect(block(report, 'tg://msg_url?url=https://site.example/a')).toContain(
      '  hands over tg://msg_url?url=https://site.example/a',
    );
    // The fixture comes from disk, so no request may be tried. The stub's rejection alone might go
    // unnoticed if the command caught it.
    expect(run.fetched).toEqual([]);
  });

  test('the shared text reaches WhatsApp as the site wrote it', async () => {
    const run = io();
    await runRoutes(['--page', FIXTURE], run.io);
    // The href has two text parameters, the first with %20 twice in a row and the second with it
    // once. The second is the one handed over, with its encoding unchanged.
    const url =
      'whatsapp://send/?text=%D8%AE%D8%B5%D9%85%20%2020%25&text=%D8%AE%D8%B5%D9%85%2020%25';
    expect(block(run.out(), url)).toContain(
      `  hands over https://${AppSettings.whatsappShareHost}/?text=%D8%AE%D8%B5%D9%85%2020%25`,
    );
  });

  test('links are resolved against the home address; duplicates and target="_blank" noted', async () => {
    const run = io();
    await runRoutes(['--page', FIXTURE], run.io);
    const report = run.out();
    expect(block(report, `${HOME}/articles/2?ref=nav`)).toContain(
      '  on page    href "articles/2?ref=nav"',
    );
    // Two spellings of the same address share one entry: each is listed once, and the number
    // counts the links, three here. Index 1 is the line directly under the URL.
    expect(block(report, `${HOME}/`)[1]).toBe(`  on page    href "/", "${HOME}/" (3 times)`);
    expect(block(report, 'https://twitter.com/intent/tweet?url=https://site.example/a')[1]).toMatch(
      /, target="_blank"$/,
    );
  });
});

describe('reading the page', () => {
  test("a saved page's links resolve against the deployment's home site", async () => {
    // The file name passed below is never opened, because readFile is replaced. homeUrl has to be
    // given as undefined, or HOME from io would still be used.
    const run = io({
      readFile: () => Promise.resolve('<a href="news/1">n</a>'),
      homeUrl: undefined,
    });
    expect(await runRoutes(['--page', 'saved.html'], run.io)).toBe(0);
    // As a browser resolves it on the home page, whatever path that page has.
    expect(run.out()).toContain(`\n${new URL('news/1', AppSettings.homeUrl).href}\n`);
  });

  test("a demo-site page names the deployment's home site, as the preview serves it", async () => {
    const run = io({
      readFile: () => Promise.resolve('<a href="tg:msg_url?url={{HOME_URL}}/a">t</a>'),
      homeUrl: undefined,
    });
    expect(await runRoutes(['--page', 'share.html'], run.io)).toBe(0);
    expect(run.out()).toContain(
      `\n  hands over tg://msg_url?url=${demoSiteUrl(AppSettings.homeUrl)}/a\n`,
    );
    expect(run.out()).not.toContain('HOME_URL');
  });

  test('a home page under a path: links resolve against it, and its whole host is the home site', async () => {
    const html = [
      '<a href="news/1">n</a>',
      '<a href="tg:msg_url?url={{HOME_URL}}/a">t</a>',
      '<a href="https://site.example/en/tag/twitter">x</a>',
    ].join('');
    // The trailing slash matters for relative links: news/1 becomes /ar/news/1. In the placeholder
    // it is dropped, so {{HOME_URL}}/a gives /ar/a with a single slash. The /en/ link is outside
    // the home path but still counts as home, since the host decides.
    const run = io({ readFile: () => Promise.resolve(html), homeUrl: 'https://site.example/ar/' });
    expect(await runRoutes(['--page', 'share.html'], run.io)).toBe(0);
    const report = run.out();
    expect(report).toContain('\nhttps://site.example/ar/news/1\n');
    expect(report).toContain('\n  hands over tg://msg_url?url=https://site.example/ar/a\n');
    expect(block(report, 'https://site.example/en/tag/twitter')).toContain(
      '  log dev    Home site link kept in the app, not handed to another app: https://site.example/en/tag/twitter',
    );
  });

  // Has only the members listed here; the cast hides that from the compiler. Code that starts
  // reading another part of the response, such as its headers, needs it added here.
  const page = (html: string, url: string, status = 200) =>
    ({
      ok: status >= 200 && status < 300,
      status,
      statusText: status === 404 ? 'Not Found' : 'OK',
      url,
      text: () => Promise.resolve(html),
    }) as Response;

  test('a fetched page resolves its links against the address it came from', async () => {
    const run = io({
      // The response's url differs from the address asked for, as after a redirect. Resolved
      // against /moved/a, the href "b" gives /moved/b; against the requested /a it would give /b.
      fetch: () => Promise.resolve(page('<a href="b">b</a>', 'https://s.example/moved/a')),
    });
    expect(await runRoutes(['--page', 'https://s.example/a'], run.io)).toBe(0);
    expect(run.out()).toContain('\nhttps://s.example/moved/b\n');
  });

  // The unreadable file goes through the real reader, so its ENOENT comes from the file system.
  // The last five cases are mistakes in the arguments and are answered with the usage.
  test.each([
    [
      'an unreadable file',
      ['--page', '/nowhere/page.html'],
      {},
      /^routes: cannot read \/nowhere\/page\.html: ENOENT/,
    ],
    [
      'an HTTP error',
      ['--page', 'https://s.example/missing'],
      { fetch: () => Promise.resolve(page('', 'https://s.example/missing', 404)) },
      /^routes: cannot fetch https:\/\/s\.example\/missing: HTTP 404 Not Found$/,
    ],
    [
      'a failed fetch',
      ['--page', 'http://s.example/'],
      {
        // Node's fetch reports a network failure as a plain "fetch failed" and keeps the reason in
        // cause, so the message has to add the cause in brackets to be of use.
        fetch: () =>
          Promise.reject(
            new TypeError('fetch failed', { cause: new Error('getaddrinfo ENOTFOUND') }),
          ),
      },
      /^routes: cannot fetch http:\/\/s\.example\/: fetch failed \(getaddrinfo ENOTFOUND\)$/,
    ],
    ['no arguments', [], {}, /^usage: /],
    ['--page without a page', ['--page'], {}, /^usage: /],
    ['--frame without a URL', ['--frame'], {}, /^usage: /],
    ['--from an unknown source', ['--from', 'elsewhere', 'tel:1'], {}, /^usage: /],
    ['--from without its source', ['tel:1', '--from'], {}, /^usage: /],
  ])('%s: a clear error and exit code 1', async (_title, args, overrides, error) => {
    const run = io(overrides);
    expect(await runRoutes(args, run.io)).toBe(1);
    expect(run.err()).toMatch(error);
    // Errors go to the error output only, so a failed run leaves no partial report on standard
    // output.
    expect(run.out()).toBe('');
  });
});

// In the last case --help stands where the page should be; it has to be read as a request for
// help, not as a file name.
test.each([['--help'], ['-h'], ['--page', '--help']])(
  '%s prints the usage to standard output and exits 0, as npm start -- --help does',
  async (...args) => {
    const run = io();
    expect(await runRoutes(args, run.io)).toBe(0);
    // The second usage line is indented by seven spaces, the length of "usage: ", so that the two
    // commands line up.
    expect(run.out()).toMatch(
      /^usage: npm run routes -- \[--from <source>\] \[--untapped\] \[--platform android\|ios\] <url>…\n {7}npm run routes -- \[--from <source>\] \[--untapped\] \[--platform android\|ios\] --page /,
    );
    expect(run.err()).toBe('');
    expect(run.fetched).toEqual([]);
  },
);

describe('pageLinks', () => {
  test('takes every <a href>, after the first <base href>, with entities decoded', () => {
    // Upper-case tags and attributes count, and so does "_Blank" as a new window. The anchor
    // without href and the link element are left out. The empty href is kept and resolves to the
    // base address, not to the page's own.
    const html = `
      <base href="https://cdn.example/x/"><base href="https://other.example/">
      <A HREF="y?a=1&amp;b=2" TARGET="_Blank">y</A>
      <a>no href</a>
      <a href="">self</a>
      <link href="style.css">`;
    // The page address passed in leaves no trace in the results, because the first base href is
    // absolute and replaces it; the second base is ignored.
    expect(pageLinks(html, 'https://s.example/page')).toEqual([
      { href: 'y?a=1&b=2', url: 'https://cdn.example/x/y?a=1&b=2', newWindow: true },
      { href: '', url: 'https://cdn.example/x/', newWindow: false },
    ]);
  });
});
