/**
 * A site that misbehaves below HTTP: it dies in the middle of a body, resets
 * the connection, is not there at all, or never answers. The preview passes
 * each on as a phone's web view would meet it, answers every client, and
 * stays up.
 */
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';

import { startPreviewServer, type PreviewServer } from '../server';
import { closedPort, fakeExport, send, startOrigin, startSitePreview } from './helpers';

const HALF = 64 * 1024;

/** How a response ended for the client: fully, cut off, or not within `waitMs`. */
function receive(
  port: number,
  target: string,
  waitMs = 3000,
): Promise<{ status: number; bytes: number; ended: 'complete' | 'cut off' | 'hanging' }> {
  return new Promise((resolve) => {
    let status = 0;
    let bytes = 0;
    const timer = setTimeout(() => {
      req.destroy();
      resolve({ status, bytes, ended: 'hanging' });
    }, waitMs);
    const done = (ended: 'complete' | 'cut off') => {
      clearTimeout(timer);
      resolve({ status, bytes, ended });
    };
    const req = request({ host: '127.0.0.1', port, path: target }, (res) => {
      status = res.statusCode ?? 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on('end', () => done(res.complete ? 'complete' : 'cut off'));
      res.on('error', () => done('cut off'));
      res.on('close', () => done(res.complete ? 'complete' : 'cut off'));
    });
    req.on('error', () => done('cut off'));
    req.end();
  });
}

describe('a site that dies in the middle of an answer', () => {
  let preview: PreviewServer;
  let stop: () => Promise<void>;

  beforeAll(async () => {
    ({ preview, close: stop } = await startSitePreview((req, res) => {
      if (req.url === '/whole') {
        res.writeHead(200, { 'content-length': String(2 * HALF) }).end(Buffer.alloc(2 * HALF));
        return;
      }
      const sized = req.url === '/half-sized';
      res.writeHead(200, sized ? { 'content-length': String(2 * HALF) } : {});
      res.write(Buffer.alloc(HALF), () => {
        if (req.url === '/half-reset') res.socket?.resetAndDestroy();
        else res.socket?.destroy();
      });
    }));
  });
  afterAll(() => stop());

  test.each([
    ['a sized body closed halfway', '/half-sized'],
    ['a chunked body closed halfway', '/half-chunked'],
    ['a body ended by a connection reset', '/half-reset'],
  ])('%s: the client is cut off at once, never left waiting', async (_, target) => {
    const answer = await receive(preview.port, target);
    expect(answer.status).toBe(200);
    expect(answer.ended).toBe('cut off');
    expect(answer.bytes).toBeLessThan(2 * HALF);
    // And the server goes on answering.
    expect(await receive(preview.port, '/whole')).toEqual({
      status: 200,
      bytes: 2 * HALF,
      ended: 'complete',
    });
  });
});

describe('a site that cannot be reached', () => {
  let preview: PreviewServer;
  let siteUrl: string;
  let stop: () => Promise<void>;

  beforeAll(async () => {
    ({
      preview,
      siteUrl,
      close: stop,
    } = await startSitePreview(`http://127.0.0.1:${await closedPort()}`));
  });
  afterAll(() => stop());

  it("answers with the web view's own error page, marked for the app as a failed load", async () => {
    const answer = await send(preview.port, '/article?id=1');
    expect(answer.status).toBe(502);
    expect(answer.headers['server-timing']).toBe(
      'site-shell-load-failure;desc="-6 net::ERR_CONNECTION_REFUSED"',
    );
    expect(answer.headers['cache-control']).toBe('no-store');
    // The page a phone shows, naming the site's own address.
    expect(answer.body).toContain('Webpage not available');
    expect(answer.body).toContain(`${siteUrl}/article?id=1`);
    expect(answer.body).toContain('net::ERR_CONNECTION_REFUSED');
    expect(answer.body).not.toMatch(/HTTP 502|ECONNREFUSED|proxy/i);
  });

  it('escapes the address it names', async () => {
    const answer = await send(preview.port, '/<script>?q="><b>');
    expect(answer.body).not.toMatch(/<script>|<b>/);
  });
});

/**
 * A site that takes its connections and then does `onConnection`'s part only:
 * nothing at all, or a status line and no more. It keeps the sockets it
 * took, to tell whether the preview let go of them.
 */
async function stallingSite(onConnection: (socket: Socket) => void) {
  const sockets: Socket[] = [];
  const server = createNetServer((socket) => {
    sockets.push(socket);
    socket.on('error', () => {});
    // Reads what comes, to see the preview's end of the connection.
    socket.resume();
    onConnection(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    sockets,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const TIMED_OUT = 'site-shell-load-failure;desc="-8 net::ERR_TIMED_OUT"';
const LONG = 60_000;
const SHORT = 300;

describe('a site that does not connect or answer in time', () => {
  type Stall = 'silent' | 'status line';
  const stalls: Record<Stall, (socket: Socket) => void> = {
    silent: () => {},
    'status line': (socket) => {
      socket.once('data', () => socket.write('HTTP/1.1 200 OK\r\n'));
    },
  };
  const started: { close(): Promise<void> }[] = [];
  const appDir = fakeExport();

  afterAll(async () => {
    await Promise.all(started.map((one) => one.close()));
    rmSync(appDir, { recursive: true, force: true });
  });

  /** A preview of `site` that waits as `timeouts` say, and LONG for whatever they leave out. */
  async function previewFor(site: { close(): Promise<void> }, url: string, timeouts: object) {
    const preview = await startPreviewServer({
      port: 0,
      appDir,
      site: url,
      siteTimeouts: { connectMs: LONG, responseMs: LONG, ...timeouts },
      log: () => {},
    });
    started.push(preview, site);
    return preview;
  }

  test.each<[string, 'http' | 'https', Stall, object]>([
    ['a site that takes the request and says nothing', 'http', 'silent', { responseMs: SHORT }],
    ['a site that sends a status line and stalls', 'http', 'status line', { responseMs: SHORT }],
    ['an https site whose TLS handshake never ends', 'https', 'silent', { connectMs: SHORT }],
  ])(
    "%s: the web view's error page for a time-out, marked as the failed load it is",
    async (_, scheme, stall, timeouts) => {
      const site = await stallingSite(stalls[stall]);
      const siteUrl = `${scheme}://127.0.0.1:${site.port}`;
      const preview = await previewFor(site, siteUrl, timeouts);
      const answer = await send(preview.port, '/article?id=1');
      expect(answer.status).toBe(502);
      expect(answer.headers['server-timing']).toBe(TIMED_OUT);
      expect(answer.body).toContain('Webpage not available');
      expect(answer.body).toContain(`${siteUrl}/article?id=1`);
      expect(answer.body).toContain('net::ERR_TIMED_OUT');
      // The preview has let go of the site's connection.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(site.sockets.map((socket) => socket.closed || socket.readableEnded)).toEqual([true]);
    },
  );

  it('waits for the answer, not for the page: a slow body after its headers arrives whole', async () => {
    const site = await startOrigin((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let left = 3;
      const more = () => {
        res.write('part ');
        left -= 1;
        if (left === 0) res.end();
        else setTimeout(more, SHORT);
      };
      more();
    });
    const preview = await previewFor(site, site.url, { responseMs: SHORT });
    const answer = await send(preview.port, '/slow');
    expect([answer.status, answer.body]).toEqual([200, 'part part part ']);
  });

  it('gives an upload the time the browser takes to send it, then waits for the answer', async () => {
    const site = await startOrigin((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => res.writeHead(200).end(`got ${body}`));
    });
    const preview = await previewFor(site, site.url, { responseMs: SHORT });
    const answer = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: preview.port, path: '/upload', method: 'POST' },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(`${res.statusCode} ${text}`));
        },
      );
      req.on('error', reject);
      req.write('a');
      setTimeout(() => req.end('b'), 3 * SHORT);
    });
    expect(answer).toBe('200 got ab');
  });
});
