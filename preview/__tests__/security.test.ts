/**
 * The preview server as someone else on the machine or the network would
 * meet it: what it listens on, which names it answers to, which paths it
 * serves, and where its proxy may go.
 */
import { rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { startPreviewServer, type PreviewServer } from '../server';
import {
  accepts,
  demoPath,
  fakeExport,
  send,
  sendRaw,
  startOrigin,
  startSitePreview,
  type Origin,
} from './helpers';

const ROOT = join(__dirname, '..', '..');

/** The machine's own addresses other than loopback: where a neighbour would reach it. */
const outsideAddresses = Object.values(networkInterfaces())
  .flat()
  .filter((a) => a !== undefined && !a.internal)
  .map((a) => a!.address);

/**
 * Host headers that a page on a rebound DNS name would send (its own name,
 * with or without the port), and other spellings of the loopback address:
 * none is one of the three names the preview answers to. PORT is the preview's.
 */
const FOREIGN_HOSTS = [
  'evil.example',
  'evil.example:PORT',
  '127.0.0.1',
  '127.0.0.1:1',
  '127.0.0.1:0PORT',
  'localhost',
  '127.0.0.1.evil.example:PORT',
  'localhost.evil.example:PORT',
  'evil.localhost:PORT',
  '127.1:PORT',
  '0x7f000001:PORT',
  '2130706433:PORT',
  '[::ffff:127.0.0.1]:PORT',
  '127.0.0.1:PORT@evil.example',
];
/** What a browser on the user's own machine sends. */
const OWN_HOSTS = ['127.0.0.1:PORT', 'localhost:PORT', 'LocalHost:PORT', '[::1]:PORT'];

const withPort = (text: string, port: number) => text.replaceAll('PORT', String(port));

/** Files a traversal would be after; none may ever be served. */
const SECRET = /"name": "site-shell"|"compilerOptions"|root:x:0:0/;

const TRAVERSALS = [
  '/..%2f..%2fpackage.json',
  '/.%2e/.%2e/package.json',
  '/%2e%2e%2f%2e%2e%2ftsconfig.json',
  '/_expo/..%2f..%2f..%2fpackage.json',
  '/assets/%2e%2e/%2e%2e/package.json',
  '/__preview/app/..%2f..%2fpackage.json',
  '/%c0%ae%c0%ae/package.json',
  '/..%c0%afpackage.json',
  '/etc/passwd',
  `/${ROOT}/package.json`,
  `/${encodeURIComponent(join(ROOT, 'package.json'))}`,
  '/C:/Windows/win.ini',
  '/..\\..\\package.json',
];

describe('the preview server', () => {
  let preview: PreviewServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = fakeExport('preview-security-');
    preview = await startPreviewServer({ port: 0, appDir, slowStepMs: 1, log: () => {} });
  });
  afterAll(async () => {
    await preview.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('takes connections on 127.0.0.1 and on nothing else of the machine', async () => {
    expect(await accepts('127.0.0.1', preview.port)).toBe(true);
    expect(await accepts('::1', preview.port)).toBe(false);
    for (const address of outsideAddresses) {
      expect([address, await accepts(address, preview.port)]).toEqual([address, false]);
    }
  });

  test.each(TRAVERSALS)('serves no file outside its folders for %s', async (target) => {
    const answer = await send(preview.port, target);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toMatch(SECRET);
  });

  test.each(FOREIGN_HOSTS)(
    'a page on a rebound name (Host %j) reads nothing: 421',
    async (host) => {
      for (const target of ['/', '/__preview/', '/__preview/app/', '/share.html']) {
        const answer = await send(preview.port, target, {
          headers: { host: withPort(host, preview.port) },
        });
        expect([target, answer.status]).toEqual([target, 421]);
        expect(answer.body).not.toMatch(/مرحبا|app page|Site Shell preview|whatsapp/);
      }
    },
  );

  test.each(OWN_HOSTS)("the user's own browser (Host %s) is served", async (host) => {
    const answer = await send(preview.port, demoPath('/'), {
      headers: { host: withPort(host, preview.port) },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('مرحبا بكم في الموقع التجريبي');
  });

  it.each([
    ['HTTP/1.0 with no Host', 'GET / HTTP/1.0\r\n\r\n'],
    ['HTTP/1.1 with no Host', 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n'],
    ['an empty Host', 'GET / HTTP/1.1\r\nHost: \r\nConnection: close\r\n\r\n'],
    [
      'an absolute target with a foreign Host',
      'GET http://127.0.0.1:PORT/ HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
    ],
  ])('%s is refused with nothing of the site', async (_, text) => {
    const answer = await sendRaw(preview.port, withPort(text, preview.port));
    const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1]);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(answer).not.toMatch(/مرحبا|app page/);
  });

  test.each([
    '/__preview/app/missing.js',
    '/__preview/app/_expo/static/js/web/missing.js',
    '/__preview/app/index.html/inside',
    '/__preview/missing.js',
    '/__preview/app/missing/',
  ])('a missing file at %s is a plain 404: no path of the machine, no trace', async (target) => {
    const answer = await send(preview.port, target);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain(appDir);
    expect(answer.body).not.toContain(ROOT);
    expect(answer.body).not.toMatch(/ENOENT|ENOTDIR|\bat \S+ \(|\/tmp\/|node_modules/);
  });
});

describe('the proxy to a real site', () => {
  let other: Origin;
  let otherUrl: string;
  let preview: PreviewServer;
  let stop: () => Promise<void>;
  const seen: string[] = [];
  const seenElsewhere: string[] = [];
  let headersSeen: Record<string, string | string[] | undefined> = {};

  beforeAll(async () => {
    ({ preview, close: stop } = await startSitePreview((req, res) => {
      seen.push(req.url ?? '');
      headersSeen = req.headers;
      res.writeHead(200, { 'content-type': 'text/plain' }).end(`origin ${req.url}`);
    }));
    other = await startOrigin((req, res) => {
      seenElsewhere.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'text/plain' }).end('other');
    });
    otherUrl = other.url;
  });
  afterAll(async () => {
    await stop();
    await other.close();
  });

  beforeEach(() => {
    seen.length = 0;
    seenElsewhere.length = 0;
  });

  it.each<[string, () => [string, { method?: string; headers?: Record<string, string> }]]>([
    ['an absolute target for another origin', () => [`${otherUrl}/x`, {}]],
    ['a protocol-relative path', () => [`//${otherUrl.slice('http://'.length)}/x`, {}]],
    ['CONNECT to another origin', () => [otherUrl.slice('http://'.length), { method: 'CONNECT' }]],
  ])('%s is refused and reaches no one', async (_, request) => {
    const [target, options] = request();
    const answer = await send(preview.port, target, options).catch(() => ({ status: 0 }));
    expect(answer.status === 0 || answer.status >= 400).toBe(true);
    expect(seenElsewhere).toEqual([]);
    expect(seen).toEqual([]);
  });

  it.each<[string, { headers?: Record<string, string> }]>([
    ['/http://127.0.0.1:OTHER/x', {}],
    ['/@127.0.0.1:OTHER/x', {}],
    ['/redirect?to=http://127.0.0.1:OTHER/', {}],
    ['/%2F%2F127.0.0.1:OTHER/x', {}],
    ['/x', { headers: { host: '127.0.0.1:OTHER' } }],
  ])('%s %j names another origin: it goes to the given one, or nowhere', async (path, options) => {
    const port = new URL(otherUrl).port;
    const headers = Object.fromEntries(
      Object.entries(options.headers ?? {}).map(([k, v]) => [k, v.replace('OTHER', port)]),
    );
    const answer = await send(preview.port, path.replace('OTHER', port), { headers });
    expect(seenElsewhere).toEqual([]);
    if (answer.status < 400) expect(answer.body.startsWith('origin ')).toBe(true);
  });

  it("passes on no client's forwarding headers: the site sees the request a phone would send", async () => {
    const answer = await send(preview.port, '/x', {
      headers: {
        'X-Forwarded-For': '203.0.113.7',
        'X-Forwarded-Host': 'bank.example',
        'X-Forwarded-Proto': 'https',
        Forwarded: 'for=203.0.113.7;host=bank.example',
        'X-Site-Header': 'kept',
      },
    });
    expect(answer.body).toBe('origin /x');
    expect(Object.keys(headersSeen).filter((name) => /forwarded/i.test(name))).toEqual([]);
    expect(headersSeen['x-site-header']).toBe('kept');
  });

  test.each(TRAVERSALS.slice(0, 8))('forwards no traversal to the site: %s', async (target) => {
    const answer = await send(preview.port, target);
    expect(answer.status).toBe(400);
    expect(seen).toEqual([]);
  });

  test.each(FOREIGN_HOSTS)(
    'a page on a rebound name (Host %j) reaches neither the site nor the preview: 421',
    async (host) => {
      const answer = await send(preview.port, '/account', {
        headers: { host: withPort(host, preview.port) },
      });
      expect(answer.status).toBe(421);
      expect(answer.body).not.toContain('origin');
      expect(seen).toEqual([]);
    },
  );
});

/**
 * What a hostile or broken site can send back through the proxy: redirects
 * whose Location is malformed or reads as another host once rewritten, and
 * cookies for other domains; and what the browser holds that is not the
 * site's (cookies of other apps on 127.0.0.1).
 */
describe('the proxy against what a site sends back', () => {
  let preview: PreviewServer;
  let siteUrl: string;
  let stop: () => Promise<void>;
  const warnings: string[] = [];
  const cookiesSeen: (string | undefined)[] = [];

  beforeAll(async () => {
    ({
      preview,
      siteUrl,
      close: stop,
    } = await startSitePreview(
      (req, res) => {
        const url = new URL(req.url ?? '/', 'http://x');
        if (url.pathname.endsWith('/redirect')) {
          // Written raw: the test decides every byte of the Location.
          res.writeHead(302, { location: url.searchParams.get('to') ?? '' }).end();
        } else if (url.pathname === '/set-cookies') {
          res.writeHead(200, {
            'set-cookie': [
              'plain=1; Path=/',
              'own=2; Domain=127.0.0.1; Path=/; HttpOnly',
              'dotted=3; Domain=.127.0.0.1',
              'foreign=4; Domain=evil.example; Path=/',
              'suffix=5; Domain=0.0.1',
              'localhost=6; Domain=localhost',
            ],
          });
          res.end('set');
        } else {
          cookiesSeen.push(req.headers.cookie);
          res.writeHead(200, { 'content-type': 'text/plain' }).end('page');
        }
      },
      { log: (line) => warnings.push(line) },
    ));
  });
  afterAll(() => stop());

  const redirect = (location: string) =>
    send(preview.port, `/redirect?to=${encodeURIComponent(location)}`);

  test.each([
    'https://',
    'http://',
    'http://[x/',
    'http://a b/',
    'http://a:99999/',
    'http://%zz/',
    'https://[::1/',
    'http://exa mple.org:80:80/',
    'HTTP://',
    'https:',
  ])(
    'a Location that cannot be parsed (%j) passes unchanged, and the server stays up',
    async (location) => {
      const answer = await redirect(location);
      expect(answer.status).toBe(302);
      expect(answer.headers.location ?? '').toBe(location);
      expect((await send(preview.port, '/after')).body).toBe('page');
    },
  );

  test.each([
    ['ORIGIN//evil.example/p', '//evil.example/p'],
    ['ORIGIN/\\evil.example', '//evil.example'],
    ['ORIGIN///evil.example', '///evil.example'],
    ['..//evil.example/p', '//evil.example/p'],
  ])(
    'a redirect on the site (%s) stays on the preview, and never reads as another host',
    async (written, path) => {
      const to = encodeURIComponent(written.replace('ORIGIN', siteUrl));
      const answer = await send(preview.port, `/a/redirect?to=${to}`);
      expect(answer.status).toBe(302);
      const location = answer.headers.location ?? '';
      const followed = new URL(location, preview.url);
      expect(followed.origin).toBe(new URL(preview.url).origin);
      expect(followed.pathname).toBe(path);
    },
  );

  it('writes such a path out on the name the browser used for the preview', async () => {
    const host = `localhost:${preview.port}`;
    const to = encodeURIComponent(`${siteUrl}//evil.example/p`);
    const answer = await send(preview.port, `/redirect?to=${to}`, { headers: { host } });
    expect(answer.headers.location).toBe(`http://${host}//evil.example/p`);
  });

  it("forwards only the cookies the site set through the proxy: not other apps' on 127.0.0.1", async () => {
    const set = await send(preview.port, '/set-cookies');
    const given = (set.headers['set-cookie'] ?? []).map((line) => line.split(';')[0]!);
    cookiesSeen.length = 0;
    await send(preview.port, '/page', {
      headers: { cookie: ['other-app=secret', 'plain=forged', ...given].join('; ') },
    });
    expect(cookiesSeen).toEqual(['plain=1; own=2; dotted=3']);
    // The browser never holds them under the site's own names.
    expect(given.map((pair) => pair.split('=')[0])).not.toContain('plain');
  });

  it("sends no Cookie at all when the browser holds none of the site's", async () => {
    cookiesSeen.length = 0;
    await send(preview.port, '/page', { headers: { cookie: 'other-app=secret; session=x' } });
    expect(cookiesSeen).toEqual([undefined]);
  });

  it("refuses a Set-Cookie whose Domain is not the site's, and keeps the site's own without a Domain", async () => {
    const set = await send(preview.port, '/set-cookies');
    const lines = set.headers['set-cookie'] ?? [];
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).not.toMatch(/foreign|suffix|localhost|evil\.example|Domain/i);
    expect(lines.map((line) => line.slice(line.indexOf('=')))).toEqual([
      '=1; Path=/',
      '=2; Path=/; HttpOnly',
      '=3',
    ]);
    expect(warnings.join('\n')).toContain('evil.example');
  });
});
