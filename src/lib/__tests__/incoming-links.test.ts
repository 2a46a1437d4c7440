import { ErrorCollector, FakeAppLinks, StartupRecorder, flushPromises } from '../../../jest/fakes';
import { createIncomingLinks, type IncomingLink } from '../incoming-links';
import { connectLinkSources } from '../link-sources';

const A = 'https://site.example/a';
const B = 'https://site.example/b';
const tapped = (url: string): IncomingLink => ({ url, source: 'notification' });
const appLink = (url: string): IncomingLink => ({ url, source: 'app-link' });
const boom = new Error('platform failed');

describe('the incoming-links holder', () => {
  it('keeps only the latest link until a consumer connects, then hands it over once', () => {
    const links = createIncomingLinks();
    links.offer(tapped(A));
    links.offer(appLink(B));
    const first: IncomingLink[] = [];
    links.connect((link) => first.push(link)).cancel();
    const second: IncomingLink[] = [];
    links.connect((link) => second.push(link));
    expect(first).toEqual([appLink(B)]);
    expect(second).toEqual([]);
  });

  it('delivers straight to a connected consumer and holds nothing back', () => {
    const links = createIncomingLinks();
    const seen: IncomingLink[] = [];
    const connection = links.connect((link) => seen.push(link));
    links.offer(tapped(A));
    connection.cancel();
    const later: IncomingLink[] = [];
    links.connect((link) => later.push(link));
    expect(seen).toEqual([tapped(A)]);
    expect(later).toEqual([]);
  });

  it('holds links again after the consumer goes', () => {
    const links = createIncomingLinks();
    const seen: IncomingLink[] = [];
    links.connect((link) => seen.push(link)).cancel();
    links.offer(tapped(A));
    expect(seen).toEqual([]);
    links.connect((link) => seen.push(link));
    expect(seen).toEqual([tapped(A)]);
  });

  it('a newer consumer replaces the older, whose late cancel does not disconnect it', () => {
    const links = createIncomingLinks();
    const older: IncomingLink[] = [];
    const newer: IncomingLink[] = [];
    const first = links.connect((link) => older.push(link));
    links.connect((link) => newer.push(link));
    first.cancel();
    links.offer(tapped(A));
    expect(older).toEqual([]);
    expect(newer).toEqual([tapped(A)]);
  });
});

function sources() {
  const links = createIncomingLinks();
  const received: IncomingLink[] = [];
  const push = new StartupRecorder();
  const appLinks = new FakeAppLinks();
  const errors = new ErrorCollector();
  const connect = (withAppLinks = true) =>
    connectLinkSources(
      links,
      { push: push.push, appLinks: withAppLinks ? appLinks : undefined },
      errors.report,
    );
  const consume = () => links.connect((link) => received.push(link));
  return { links, received, push, appLinks, errors, connect, consume };
}

describe('feeding the holder', () => {
  it('a notification click with a URL is held, as a notification link; one without is ignored', () => {
    const { push, connect, consume, received } = sources();
    connect();
    push.tapNotification({});
    push.tapNotification({ url: A });
    consume();
    push.tapNotification({ url: B });
    expect(received).toEqual([tapped(A), tapped(B)]);
  });

  it.each([
    ['a link', A, [appLink(A)]],
    ['no link', null, []],
    ['an empty link', '', []],
  ])('the start-up App Link: %s', async (_, initial, expected) => {
    const { appLinks, connect, consume, received } = sources();
    connect();
    appLinks.initial.resolve(initial);
    await flushPromises();
    consume();
    expect(received).toEqual(expected);
  });

  it('a link that arrives while the start-up one is asked for wins over it', async () => {
    const { appLinks, connect, consume, received } = sources();
    connect();
    appLinks.open(B);
    appLinks.initial.resolve(A);
    await flushPromises();
    consume();
    expect(received).toEqual([appLink(B)]);
  });

  it('later App Links reach the consumer as they come', async () => {
    const { appLinks, connect, consume, received } = sources();
    connect();
    appLinks.initial.resolve(null);
    await flushPromises();
    consume();
    appLinks.open(A);
    appLinks.open(B);
    expect(received).toEqual([appLink(A), appLink(B)]);
  });

  type Sources = ReturnType<typeof sources>;
  it.each([
    [
      'the click listener',
      (s: Sources) => s.push.pushErrors.set('onNotificationClick', boom),
      [appLink(B)],
    ],
    ['the App Link listener', (s: Sources) => (s.appLinks.failOnUrl = boom), [tapped(A)]],
    [
      'the start-up App Link',
      (s: Sources) => s.appLinks.initial.reject(boom),
      [tapped(A), appLink(B)],
    ],
  ])('a failure of %s is reported and the other sources still work', async (_, fail, expected) => {
    const s = sources();
    fail(s);
    s.connect();
    s.appLinks.initial.resolve(null);
    await flushPromises();
    s.consume();
    s.push.tapNotification({ url: A });
    s.appLinks.open(B);
    expect(s.errors.errors).toEqual([boom]);
    expect(s.received).toEqual(expected);
  });

  it('without an App Link source only the clicks are fed', () => {
    const { appLinks, push, connect, consume, received } = sources();
    connect(false);
    consume();
    push.tapNotification({ url: A });
    expect(received).toEqual([tapped(A)]);
    expect([appLinks.initialAsked, appLinks.liveListeners]).toEqual([0, 0]);
  });
});
