import { ErrorCollector, FakeAppLinks, StartupRecorder, flushPromises } from '../../../jest/fakes';
import { connectLinkSources, createIncomingLinks } from '../incoming-links';

const A = 'https://example.com/a';
const B = 'https://example.com/b';
const boom = new Error('platform failed');

describe('the incoming-links holder', () => {
  it('keeps only the latest link until a consumer connects, then hands it over once', () => {
    const links = createIncomingLinks();
    links.offer(A);
    links.offer(B);
    const first: string[] = [];
    links.connect((url) => first.push(url)).cancel();
    const second: string[] = [];
    links.connect((url) => second.push(url));
    expect(first).toEqual([B]);
    expect(second).toEqual([]);
  });

  it('delivers straight to a connected consumer and holds nothing back', () => {
    const links = createIncomingLinks();
    const seen: string[] = [];
    const connection = links.connect((url) => seen.push(url));
    links.offer(A);
    connection.cancel();
    const later: string[] = [];
    links.connect((url) => later.push(url));
    expect(seen).toEqual([A]);
    expect(later).toEqual([]);
  });

  it('holds links again after the consumer goes', () => {
    const links = createIncomingLinks();
    const seen: string[] = [];
    links.connect((url) => seen.push(url)).cancel();
    links.offer(A);
    expect(seen).toEqual([]);
    links.connect((url) => seen.push(url));
    expect(seen).toEqual([A]);
  });

  it('a newer consumer replaces the older, whose late cancel does not disconnect it', () => {
    const links = createIncomingLinks();
    const older: string[] = [];
    const newer: string[] = [];
    const first = links.connect((url) => older.push(url));
    links.connect((url) => newer.push(url));
    first.cancel();
    links.offer(A);
    expect(older).toEqual([]);
    expect(newer).toEqual([A]);
  });
});

function sources() {
  const links = createIncomingLinks();
  const received: string[] = [];
  const push = new StartupRecorder();
  const appLinks = new FakeAppLinks();
  const errors = new ErrorCollector();
  const connect = (withAppLinks = true) =>
    connectLinkSources(
      links,
      { push: push.push, appLinks: withAppLinks ? appLinks : undefined },
      errors.report,
    );
  const consume = () => links.connect((url) => received.push(url));
  return { links, received, push, appLinks, errors, connect, consume };
}

describe('feeding the holder', () => {
  it('a notification click with a URL is held; one without is ignored', () => {
    const { push, connect, consume, received } = sources();
    connect();
    push.tapNotification({});
    push.tapNotification({ url: A });
    consume();
    push.tapNotification({ url: B });
    expect(received).toEqual([A, B]);
  });

  it.each([
    ['a link', A, [A]],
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
    expect(received).toEqual([B]);
  });

  it('later App Links reach the consumer as they come', async () => {
    const { appLinks, connect, consume, received } = sources();
    connect();
    appLinks.initial.resolve(null);
    await flushPromises();
    consume();
    appLinks.open(A);
    appLinks.open(B);
    expect(received).toEqual([A, B]);
  });

  type Sources = ReturnType<typeof sources>;
  it.each([
    ['the click listener', (s: Sources) => s.push.pushErrors.set('onNotificationClick', boom), [B]],
    ['the App Link listener', (s: Sources) => (s.appLinks.failOnUrl = boom), [A]],
    ['the start-up App Link', (s: Sources) => s.appLinks.initial.reject(boom), [A, B]],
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
    expect(received).toEqual([A]);
    expect([appLinks.initialAsked, appLinks.liveListeners]).toEqual([0, 0]);
  });
});
