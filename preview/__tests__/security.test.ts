/**
 * The preview server as someone else on the machine or the network would
 * meet it: what it listens on, which names it answers to, which paths it
 * serves, and where its proxy may go.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPreviewServer, type PreviewServer } from '../server';
import { send } from './helpers';

const ROOT = join(__dirname, '..', '..');

function fakeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'preview-security-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root">app page</div>');
  return dir;
}

/** Whether a TCP connection to `host` and `port` is accepted. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.setTimeout(2000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

/** The machine's own addresses other than loopback: where a neighbour would reach it. */
const outsideAddresses = Object.values(networkInterfaces())
  .flat()
  .filter((a) => a !== undefined && !a.internal)
  .map((a) => a!.address);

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
    appDir = fakeExport();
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
});

describe('the proxy to a real site', () => {
  let origin: Server;
  let other: Server;
  let originUrl: string;
  let otherUrl: string;
  let preview: PreviewServer;
  let appDir: string;
  const seen: string[] = [];
  const seenElsewhere: string[] = [];

  beforeAll(async () => {
    origin = createServer((req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'text/plain' }).end(`origin ${req.url}`);
    });
    other = createServer((req, res) => {
      seenElsewhere.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'text/plain' }).end('other');
    });
    await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    originUrl = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    appDir = fakeExport();
    preview = await startPreviewServer({ port: 0, appDir, site: originUrl, log: () => {} });
  });
  afterAll(async () => {
    await preview.close();
    await new Promise((resolve) => origin.close(resolve));
    await new Promise((resolve) => other.close(resolve));
    rmSync(appDir, { recursive: true, force: true });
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

  test.each(TRAVERSALS.slice(0, 8))('forwards no traversal to the site: %s', async (target) => {
    const answer = await send(preview.port, target);
    expect(answer.status).toBe(400);
    expect(seen).toEqual([]);
  });
});
