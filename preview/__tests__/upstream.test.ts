/**
 * A site that misbehaves below HTTP: it dies in the middle of a body, resets
 * the connection, or is not there at all. The preview passes each on as a
 * phone's web view would meet it, answers every client, and stays up.
 */
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';

import { startPreviewServer, type PreviewServer } from '../server';
import { fakeExport, send, startOrigin, type Origin } from './helpers';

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

/** A port with nothing listening on it: taken, then given back. */
async function closedPort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('a site that dies in the middle of an answer', () => {
  let site: Origin;
  let preview: PreviewServer;
  let appDir: string;

  beforeAll(async () => {
    site = await startOrigin((req, res) => {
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
    });
    appDir = fakeExport();
    preview = await startPreviewServer({ port: 0, appDir, site: site.url, log: () => {} });
  });
  afterAll(async () => {
    await preview.close();
    await site.close();
    rmSync(appDir, { recursive: true, force: true });
  });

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
  let appDir: string;
  let siteUrl: string;

  beforeAll(async () => {
    siteUrl = `http://127.0.0.1:${await closedPort()}`;
    appDir = fakeExport();
    preview = await startPreviewServer({ port: 0, appDir, site: siteUrl, log: () => {} });
  });
  afterAll(async () => {
    await preview.close();
    rmSync(appDir, { recursive: true, force: true });
  });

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
