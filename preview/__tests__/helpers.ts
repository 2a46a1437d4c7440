import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { connect, createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppSettings } from '../../jest/deployment';
import { homeLocation } from '../demo-page';
import { startPreviewServer, type PreviewServerOptions, type PreviewServer } from '../server';

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A request with its target exactly as written: no client normalises the path. */
export function send(
  port: number,
  target: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Whether a TCP connection to `host` and `port` is accepted. */
export function accepts(host: string, port: number): Promise<boolean> {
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

/** Bytes written as they are, for requests no HTTP client would make (no Host, HTTP/1.0). */
export function sendRaw(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer in 5 s')));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
    socket.end(text);
  });
}

/** A stand-in for the web export: one page and one bundle. */
export function fakeExport(prefix = 'preview-app-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root">app page</div>');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'console.log("bundle")');
  writeFileSync(join(dir, '.inputs-sha256'), 'secret-ish');
  return dir;
}

export interface Origin {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** A site on a port of its own; `handle` answers every request. */
export async function startOrigin(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<Origin> {
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A port with nothing listening on it: taken, then given back. */
export async function closedPort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface SitePreview {
  readonly preview: PreviewServer;
  /** The site's own origin, as `--site` names it. */
  readonly siteUrl: string;
  /** The site, when one was started for it. */
  readonly site: Origin | undefined;
  /** Stops the preview and the site, and removes the stand-in export. */
  close(): Promise<void>;
}

/**
 * The preview as `npm start -- --site` runs it: in front of a site on a port
 * of its own that `site` answers, or of the address `site` names, serving a
 * stand-in for the web export unless `options` names another.
 */
export async function startSitePreview(
  site: string | ((req: IncomingMessage, res: ServerResponse) => void),
  options: Partial<Omit<PreviewServerOptions, 'site'>> = {},
): Promise<SitePreview> {
  const origin = typeof site === 'string' ? undefined : await startOrigin(site);
  const siteUrl = origin?.url ?? (site as string);
  const appDir = options.appDir ?? fakeExport();
  const preview = await startPreviewServer({
    port: 0,
    log: () => {},
    ...options,
    appDir,
    site: siteUrl,
  });
  return {
    preview,
    siteUrl,
    site: origin,
    close: async () => {
      await preview.close();
      await origin?.close();
      if (options.appDir === undefined) rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/** Where the preview serves a demo-site page: under the home page's folder, as the site has it. */
export const demoPath = (path: string): string =>
  `${homeLocation(AppSettings.homeUrl).folder}${path.replace(/^\//, '')}`;
