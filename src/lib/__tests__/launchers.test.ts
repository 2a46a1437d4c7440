/*
 * Pins the URI each launcher hands over, the mode it opens in and what it does when can-launch
 * says no. The mapping from launcher and argument to URI is checked first without any launching,
 * then the mail link text it rests on. Last, createLaunch runs over a fake URL launcher whose call
 * log shows the order: parse the link, ask can-launch unless it is a mail launcher, then launch. A
 * failure at one step must keep the later ones from happening.
 */
import { FakeUrlLauncher } from '../../../jest/fakes';
import { createLaunch, handOverFor, type LauncherName } from '../launchers';
import { encodeComponent, mailLinkText } from '../mail-link';
import { UriFormatError } from '../uri-text';

/** The fixed subjects, component-encoded. */
const HELLO = '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7';
/**
 * Written out instead of computed with encodeComponent, so a fault in the encoder cannot hide by
 * appearing on both sides of a comparison.
 */
const SEEN =
  '%D9%84%D9%82%D8%AF%20%D8%B1%D8%A3%D9%8A%D8%AA%20%D9%87%D8%B0%D8%A7%20%D8%A7%D9%84%D9%85%D9%82%D8%A7%D9%84';

describe('what each launcher hands over', () => {
  // Decoding happens exactly once. "a%2540b" becomes "a%40b", which holds no "@", so it is encoded
  // whole and its "%" turns back into "%25". A body "off%2020%25" is read as "off 20%" and comes
  // out as it went in, whereas "%E0%A4" cannot be decoded, so each "%" in it is encoded as plain
  // text.
  test.each<[string, LauncherName, string, string]>([
    // launchMailto: the recipient, then the fixed subject.
    [
      'blank in the local part',
      'launchMailto',
      'first last@x.example',
      `mailto:first%20last@x.example?subject=${HELLO}`,
    ],
    [
      'a recipient with its own query keeps it, then a second "?"',
      'launchMailto',
      'a@x.example?subject=word',
      `mailto:a@x.example?subject=word?subject=${HELLO}`,
    ],
    [
      'a further "@" in that query: the split falls on the last "@"',
      'launchMailto',
      'a@x.example?subject=b@c',
      `mailto:a%40x.example%3Fsubject%3Db@c?subject=${HELLO}`,
    ],
    ['the empty recipient', 'launchMailto', '', `mailto:?subject=${HELLO}`],
    [
      'escapes of the local part are decoded first',
      'launchMailto',
      'first%20last@x.example',
      `mailto:first%20last@x.example?subject=${HELLO}`,
    ],
    [
      'the part after "@" stays as written',
      'launchMailto',
      'a@x.example%20b',
      `mailto:a@x.example%20b?subject=${HELLO}`,
    ],
    [
      'an "@" written %40 is the split',
      'launchMailto',
      'info%40x.example',
      `mailto:info@x.example?subject=${HELLO}`,
    ],
    [
      'after a %40 split, an escaped "#" stays escaped',
      'launchMailto',
      'info%40x.example%23top',
      `mailto:info@x.example%23top?subject=${HELLO}`,
    ],
    ['%2540 is no "@"', 'launchMailto', 'a%2540b', `mailto:a%2540b?subject=${HELLO}`],
    [
      'no "@" at all: encoded whole',
      'launchMailto',
      'just a?b',
      `mailto:just%20a%3Fb?subject=${HELLO}`,
    ],
    // launchMailtoSubject: no recipient, the fixed subject, then the body.
    ['the empty body is left out', 'launchMailtoSubject', '', `mailto:?subject=${SEEN}`],
    ['a body', 'launchMailtoSubject', 'Hello', `mailto:?subject=${SEEN}&body=Hello`],
    [
      '"&", "=", "?" and "#" encoded',
      'launchMailtoSubject',
      'a&b=c?d#e',
      `mailto:?subject=${SEEN}&body=a%26b%3Dc%3Fd%23e`,
    ],
    [
      'escapes decoded once, then encoded once',
      'launchMailtoSubject',
      'Read%20this',
      `mailto:?subject=${SEEN}&body=Read%20this`,
    ],
    [
      '"20%" off, written %2020%25',
      'launchMailtoSubject',
      'off%2020%25',
      `mailto:?subject=${SEEN}&body=off%2020%25`,
    ],
    [
      'an undecodable UTF-8 run stays as text',
      'launchMailtoSubject',
      '%E0%A4',
      `mailto:?subject=${SEEN}&body=%25E0%25A4`,
    ],
    [
      'a "%" starting no escape stays as text',
      'launchMailtoSubject',
      '%zz',
      `mailto:?subject=${SEEN}&body=%25zz`,
    ],
    [
      'Arabic and a lone surrogate',
      'launchMailtoSubject',
      'خصم\uD800',
      `mailto:?subject=${SEEN}&body=%D8%AE%D8%B5%D9%85%EF%BF%BD`,
    ],
    // The link launchers: the text form of the parsed link.
    ['a link, parsed', 'launchSocialApp', 'https://wa.me/?text=a b', 'https://wa.me/?text=a%20b'],
    ['a link, scheme lower-cased', 'lunchExternal', 'SMS:?body=Hi 20%', 'sms:?body=Hi%2020%25'],
    ['a number', 'makePhoneCall', '1 2', 'tel:1%202'],
    [
      'a chat, its text parsed',
      'openWhatsAppChat',
      'https://wa.me/966?text=مرحبا',
      'https://wa.me/966?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7',
    ],
    ['a map, parsed', 'openMaps', 'geo:0,0?q=a b', 'geo:0,0?q=a%20b'],
  ])('%s: %s(%j)', (_title, launcher, argument, uri) => {
    expect(handOverFor(launcher, argument).uri).toBe(uri);
  });

  // The last column is the launcher's reaction to a "no" from can-launch: "nothing" resolves to
  // false, "error" rejects with a message, and "not asked" means can-launch is skipped and the
  // launch is tried regardless.
  test.each<[LauncherName, string, string]>([
    ['launchSocialApp', 'default', 'nothing'],
    ['lunchExternal', 'externalApplication', 'error'],
    ['makePhoneCall', 'default', 'error'],
    ['launchMailto', 'default', 'not asked'],
    ['launchMailtoSubject', 'default', 'not asked'],
    ['openWhatsAppChat', 'externalApplication', 'nothing'],
    ['openTelegram', 'externalApplication', 'nothing'],
    ['openPlayStore', 'externalApplication', 'nothing'],
    ['openMaps', 'externalApplication', 'nothing'],
    ['openInBrowserView', 'default', 'nothing'],
  ])('%s opens in mode %s; a "no" does %s', (launcher, mode, whenCannotLaunch) => {
    // The URI is left out of this comparison, so a bare "x" will do as the argument for all ten.
    expect(handOverFor(launcher, 'x')).toMatchObject({ mode, whenCannotLaunch });
  });
});

describe('mailLinkText', () => {
  // The list is joined with commas and encoded, except for "@". An empty recipient keeps its
  // place, so three entries with an empty middle one give "%2C%2C". An empty subject or body
  // leaves out its key, and when both are empty the "?" goes too.
  test.each([
    [{ recipients: ['a b@x', '', 'c@y'], subject: '', body: '' }, 'mailto:a%20b@x%2C%2Cc@y'],
    [{ recipients: [''], subject: '', body: 'b' }, 'mailto:?body=b'],
    [{ recipients: ['@'], subject: 's t', body: 'b' }, 'mailto:@?subject=s%20t&body=b'],
    [{ recipients: [], subject: "-_.!~*'()", body: '' }, "mailto:?subject=-_.!~*'()"],
  ])('%j → %s', (link, text) => {
    expect(mailLinkText(link)).toBe(text);
  });

  test('the component encoding is encodeURIComponent with the lone surrogates made U+FFFD', () => {
    // The emoji is a proper surrogate pair and must be encoded as one character. Replacing
    // surrogates one by one would turn it into two U+FFFD.
    const text = "a b+c/d:e@f%g€😀-_.!~*'()";
    expect(encodeComponent(text)).toBe(encodeURIComponent(text));
    // encodeURIComponent throws a URIError on a lone surrogate, so the expected text is spelled
    // out: %EF%BF%BD is U+FFFD in UTF-8.
    expect(encodeComponent('\uDFFFx\uD800')).toBe('%EF%BF%BDx%EF%BF%BD');
  });
});

describe('createLaunch over a URL launcher', () => {
  // Each test gets its own fake, so its call log starts empty and can be compared whole.
  function setup() {
    const urlLauncher = new FakeUrlLauncher();
    const launch = createLaunch(urlLauncher);
    const start = (launcher: LauncherName, argument: string) => launch({ launcher, argument });
    return { urlLauncher, start };
  }

  test.each<[LauncherName, string, string, string]>([
    ['launchSocialApp', 'https://wa.me/?text=a b', 'https://wa.me/?text=a%20b', 'default'],
    ['lunchExternal', 'sms:?body=a b', 'sms:?body=a%20b', 'externalApplication'],
    ['makePhoneCall', '1 2', 'tel:1%202', 'default'],
  ])('%s(%j) asks can-launch, then launches %s in mode %s', async (name, argument, uri, mode) => {
    const { urlLauncher, start } = setup();
    // The boolean is how a caller learns the outcome: true here after a launch, false below when a
    // quiet launcher was told no.
    await expect(start(name, argument)).resolves.toBe(true);
    expect(urlLauncher.calls).toEqual([
      { op: 'canLaunch', uri },
      { op: 'launch', uri, mode },
    ]);
    // Named for the preview's hand-over log.
    expect(urlLauncher.launcherNames).toEqual([name]);
  });

  // The message quotes the argument as it was given, not the URI that was asked about: "a b"
  // instead of "a%20b", and "1 2" without "tel:".
  test.each<[LauncherName, string, string | undefined]>([
    ['launchSocialApp', 'https://wa.me/?text=a b', undefined],
    ['openWhatsAppChat', 'https://wa.me/1', undefined],
    ['lunchExternal', 'sms:?body=a b', 'Could not launch sms:?body=a b'],
    ['makePhoneCall', '1 2', 'Could not launch 1 2'],
  ])('%s(%j) on a "no": no launch, error %j', async (name, argument, message) => {
    const { urlLauncher, start } = setup();
    urlLauncher.canLaunchAnswer = false;
    const run = start(name, argument);
    // A refusal takes two forms, so code that reacts to "no app" has to handle a false result as
    // well as a rejection.
    if (message === undefined) await expect(run).resolves.toBe(false);
    else await expect(run).rejects.toStrictEqual(new Error(message));
    expect(urlLauncher.calls.map((c) => c.op)).toEqual(['canLaunch']);
  });

  test.each<[LauncherName, string, string]>([
    ['launchMailto', 'a b@x.example', `mailto:a%20b@x.example?subject=${HELLO}`],
    ['launchMailtoSubject', 'Hi', `mailto:?subject=${SEEN}&body=Hi`],
  ])('%s never asks can-launch: it launches at once', async (name, argument, uri) => {
    const { urlLauncher, start } = setup();
    // A "no" is set up on purpose: the launch still appears in the log, alone, so the answer plays
    // no part for the mail launchers.
    urlLauncher.canLaunchAnswer = false;
    await start(name, argument);
    expect(urlLauncher.calls).toEqual([{ op: 'launch', uri, mode: 'default' }]);
  });

  test("the URL launcher's own failures end the launcher with that error", async () => {
    const { urlLauncher, start } = setup();
    const launchFailure = new Error('no activity found');
    urlLauncher.failLaunch = launchFailure;
    // Compared by identity: the platform's error must come through as the same object, not wrapped
    // or replaced.
    await expect(start('launchMailto', 'a@x')).rejects.toBe(launchFailure);
    await expect(start('launchSocialApp', 'tg://msg_url?url=a')).rejects.toBe(launchFailure);

    const askFailure = new Error('package manager gone');
    // The launch failure is still set as well. Getting the asking error instead shows that the run
    // ended before it reached the launch.
    urlLauncher.failCanLaunch = askFailure;
    await expect(start('makePhoneCall', '1')).rejects.toBe(askFailure);
    // The two come from the mail and social launchers, whose attempts count although they failed.
    // The phone call adds none.
    expect(urlLauncher.launched()).toHaveLength(2);
  });

  test('a link the parser rejects fails before the URL launcher is asked anything', async () => {
    const { urlLauncher, start } = setup();
    // The port "abc" is no number. The failure must arrive as a rejected promise, since a
    // synchronous throw from the launcher would escape this expectation.
    await expect(start('lunchExternal', 'https://x.example:abc/facebook')).rejects.toThrow(
      UriFormatError,
    );
    await expect(start('launchSocialApp', 'http://[zz]/')).rejects.toMatchObject({
      name: 'UriFormatError',
      reason: 'malformed IP literal',
    });
    // Parsing comes before can-launch, so neither bad link leaves any trace in the log.
    expect(urlLauncher.calls).toEqual([]);
  });
});
