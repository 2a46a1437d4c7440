import {
  TOUCH_ACTIVATION_MS,
  answerIosNavigation,
  sameAddress,
  type IosNavigationAction,
  type IosNavigationContext,
  type IosNavigationType,
} from '../ios-navigation';

const SITE = 'https://site.example';
const idle: IosNavigationContext = { now: 100_000, lastTouchAt: undefined, appLoad: undefined };
const top = (url: string, navigationType: IosNavigationType): IosNavigationAction => ({
  url,
  navigationType,
  isTopFrame: true,
});
const frame = (url: string, navigationType: IosNavigationType = 'other'): IosNavigationAction => ({
  url,
  navigationType,
  isTopFrame: false,
});

describe('answerIosNavigation: loaded without the rules', () => {
  it.each<[string, IosNavigationAction, IosNavigationContext, string]>([
    ['a reload of a Facebook page', top('https://www.facebook.com/page', 'reload'), idle, 'reload'],
    ['a step back to a Twitter page', top('https://twitter.com/x', 'backforward'), idle, 'history'],
    ['a form page sent again', top(`${SITE}/search`, 'formresubmit'), idle, 'history'],
    [
      'the load the app asked for, as WebKit writes it',
      top(`${SITE}/`, 'other'),
      { ...idle, appLoad: SITE },
      'app load',
    ],
    [
      'a window the rules let through, loaded here',
      top('https://www.facebook.com/share', 'other'),
      { ...idle, appLoad: 'https://www.facebook.com/share' },
      'app load',
    ],
    ["a widget frame's about:blank", frame('about:blank'), idle, 'frame document'],
    ["a frame's srcdoc", frame('about:srcdoc'), idle, 'frame document'],
    [
      'an advert written into a data: frame',
      frame('data:text/html,<p>ad</p>'),
      idle,
      'frame document',
    ],
    ["a frame's blob: document", frame(`blob:${SITE}/0b1c`), idle, 'frame document'],
    [
      'a #fragment link of the page shown',
      top(`${SITE}/a#part-2`, 'click'),
      { ...idle, shown: `${SITE}/a` },
      'same document',
    ],
    [
      'a #fragment of the home page, its address written without its "/"',
      top(`${SITE}/#top`, 'click'),
      { ...idle, shown: SITE },
      'same document',
    ],
    [
      'a script to another #fragment of the page shown',
      top(`${SITE}/a#part-3`, 'other'),
      { ...idle, shown: `${SITE}/a#part-2` },
      'same document',
    ],
  ])('%s', (_, action, context, reason) => {
    expect(answerIosNavigation(action, context)).toEqual({ answer: 'load', reason });
  });
});

describe('answerIosNavigation: asked of the rules, with whether it was tapped', () => {
  const touched = (ago: number): IosNavigationContext => ({
    ...idle,
    lastTouchAt: idle.now - ago,
  });
  it.each<[string, IosNavigationAction, IosNavigationContext, boolean]>([
    ['a tapped link', top('whatsapp://send/?text=hi', 'click'), idle, true],
    ['a form sent', top(`${SITE}/search?q=a`, 'formsubmit'), idle, true],
    [
      'a script sets location.href right after a touch',
      top('tel:123', 'other'),
      touched(300),
      true,
    ],
    ['…4.9 s after it', top('tel:123', 'other'), touched(TOUCH_ACTIVATION_MS - 100), true],
    ['…5.1 s after it', top('tel:123', 'other'), touched(TOUCH_ACTIVATION_MS + 100), false],
    ['a script with no touch at all', top('https://www.facebook.com/x', 'other'), idle, false],
    // Only the top page's own load counts as the app's, and only its address.
    [
      'a frame loading the address the app asked for',
      frame(SITE),
      { ...idle, appLoad: SITE },
      false,
    ],
    [
      'another page than the app asked for',
      top(`${SITE}/b`, 'other'),
      { ...idle, appLoad: SITE },
      false,
    ],
    ['the app’s address reached by a click', top(SITE, 'click'), { ...idle, appLoad: SITE }, true],
    // The top page going to about:blank, and a frame going to a web page, stay the rules'.
    ['the top page to about:blank', top('about:blank', 'other'), idle, false],
    ['a frame to a web page', frame('https://ads.example/next', 'click'), idle, true],
    ['a frame to the dialler', frame('tel:123'), idle, false],
    // A #fragment loads a document unless it is one of the page shown, by a link or a script.
    [
      'a #fragment of another page',
      top(`${SITE}/b#part-2`, 'click'),
      { ...idle, shown: `${SITE}/a` },
      true,
    ],
    ['a #fragment before any page was shown', top(`${SITE}/a#part-2`, 'click'), idle, true],
    [
      'a form sent to a #fragment of the page shown',
      top(`${SITE}/a#part-2`, 'formsubmit'),
      { ...idle, shown: `${SITE}/a` },
      true,
    ],
    [
      'the page shown without its #fragment',
      top(`${SITE}/a`, 'click'),
      { ...idle, shown: `${SITE}/a#part-2` },
      true,
    ],
    [
      'a frame to a #fragment of the page shown',
      frame(`${SITE}/a#part-2`, 'click'),
      { ...idle, shown: `${SITE}/a` },
      true,
    ],
    ['a text that only starts like about:blank', frame('about:blankety'), idle, false],
  ])('%s', (_, action, context, tapped) => {
    expect(answerIosNavigation(action, context)).toMatchObject({ answer: 'ask', fact: { tapped } });
  });
});

describe('answerIosNavigation: whether WebKit would offer it to the app of its Universal Link', () => {
  const FACEBOOK = 'https://www.facebook.com/share?u=1';
  const on = (shown: string): IosNavigationContext => ({ ...idle, shown });
  it.each<[string, IosNavigationAction, IosNavigationContext, boolean]>([
    ['a tapped link to another site', top(FACEBOOK, 'click'), on(SITE), true],
    ['a form sent to another site', top(FACEBOOK, 'formsubmit'), on(SITE), true],
    ['before any page was shown', top(FACEBOOK, 'click'), idle, true],
    [
      'a script right after a touch',
      top(FACEBOOK, 'other'),
      { ...on(SITE), lastTouchAt: idle.now - 300 },
      true,
    ],
    // WebKit compares the hosts alone, as it parsed them.
    ['a link to the page’s own host', top(`${SITE}/facebook`, 'click'), on(`${SITE}/a`), false],
    [
      'the same host written in capitals, on another port, with a user',
      top('HTTPS://me@SITE.example:8443/facebook', 'click'),
      on(`${SITE}/a`),
      false,
    ],
    ['a subdomain of the page’s host', top('https://m.site.example/', 'click'), on(SITE), true],
    ['a script with no touch', top(FACEBOOK, 'other'), on(SITE), false],
    ['a frame’s tapped link', frame(FACEBOOK, 'click'), on(SITE), false],
    ['a link that is not a web page', top('fb://profile/1', 'click'), on(SITE), false],
  ])('%s: %s', (_, action, context, offered) => {
    expect(answerIosNavigation(action, context)).toMatchObject({
      answer: 'ask',
      fact: { offeredToApps: offered },
    });
  });

  // What WebKit never offers: a reload, a step through the history, the app's own load.
  it.each<[string, IosNavigationAction, IosNavigationContext]>([
    ['a reload', top(FACEBOOK, 'reload'), on(SITE)],
    ['a step back', top(FACEBOOK, 'backforward'), on(SITE)],
    ['the app’s own load', top(FACEBOOK, 'other'), { ...on(SITE), appLoad: FACEBOOK }],
  ])('%s is loaded without the rules', (_, action, context) => {
    expect(answerIosNavigation(action, context).answer).toBe('load');
  });
});

describe('sameAddress', () => {
  it.each([
    [`${SITE}/`, SITE, true],
    ['HTTPS://Site.Example/', SITE, true],
    [`${SITE}/?a=1`, `${SITE}?a=1`, true],
    [`${SITE}/a`, `${SITE}/a`, true],
    [`${SITE}/a`, `${SITE}/A`, false],
    [`${SITE}/a/`, `${SITE}/a`, false],
    ['https://other.example/', SITE, false],
    // An Arabic path as WebKit writes it, and as the app asked for it.
    [`${SITE}/%D9%85%D9%82%D8%A7%D9%84`, `${SITE}/مقال`, true],
    [`${SITE}/a%20b`, `${SITE}/a b`, true],
    [`${SITE}/%D9%85`, `${SITE}/ق`, false],
    // A text no URL has, from a link from outside: compared, not thrown on.
    [`${SITE}/\ud800`, `${SITE}/\ud800`, true],
  ])('%s against %s: %s', (asked, loaded, same) => {
    expect(sameAddress(asked, loaded)).toBe(same);
  });
});
