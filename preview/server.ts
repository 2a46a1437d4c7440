import { readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

import { AppSettings } from '../src/config/app-settings';
import { homeLocation } from './demo-page';
import { demoSite } from './demo-site';
import { hostGuard, requestGuard } from './guards';
import { FRAME_ANCESTORS, siteProxy, X_FRAME_OPTIONS, type SiteTimeouts } from './proxy';
import { compileShellScripts, renderShell } from './shell-assets';

export const DEFAULT_PORT = 8080;
export const HOST = '127.0.0.1';
/** Where the preview page and the app live; everything else is the site's. */
export const PREVIEW_PATH = '/__preview/';
export const APP_PATH = `${PREVIEW_PATH}app/`;

export interface PreviewServerOptions {
  /** 0 takes any free port. */
  readonly port: number;
  /** The web export of the app. */
  readonly appDir: string;
  /** The origin to preview through the proxy; the demo site when left out. */
  readonly site?: string;
  readonly demoDir?: string;
  readonly slowStepMs?: number;
  /** How long the proxy waits for the site (SITE_TIMEOUTS when left out). */
  readonly siteTimeouts?: SiteTimeouts;
  readonly log?: (line: string) => void;
}

export interface PreviewServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const ROOT = join(__dirname, '..');
const SHELL_DIR = join(__dirname, 'shell');
const SITE_METHODS = ['GET', 'HEAD'];
const PROXY_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

export function createPreviewApp(options: PreviewServerOptions, port: () => number) {
  const log = options.log ?? console.log;
  // The name the browser used, which the host guard has let through.
  const origin = (req: { headers: { host?: string } }) =>
    `http://${req.headers.host ?? `${HOST}:${port()}`}`;
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', 'strong');
  // The preview's own pages and the demo site are framed as the proxied site's pages are: by
  // the preview's origin alone. The proxy sets the same headers on each of the site's answers.
  app.use((_req, res, next) => {
    res.setHeader('X-Frame-Options', X_FRAME_OPTIONS);
    res.setHeader('Content-Security-Policy', FRAME_ANCESTORS);
    next();
  });
  app.use(hostGuard(port));
  app.use(requestGuard(options.site === undefined ? SITE_METHODS : PROXY_METHODS));

  // The address printed is the site's root: a tab opened on it gets the preview page.
  app.get('/', (req, res, next) => {
    if (req.get('sec-fetch-dest') === 'document') res.redirect(302, PREVIEW_PATH);
    else next();
  });

  const scripts = compileShellScripts(SHELL_DIR);
  const template = readFileSync(join(SHELL_DIR, 'index.html'), 'utf8');
  const appSrc =
    options.site === undefined ? APP_PATH : `${APP_PATH}?site=${encodeURIComponent(options.site)}`;
  const shell = renderShell(template, {
    APP_SRC: appSrc,
    SITE: options.site ?? `the demo site (${AppSettings.homeUrl})`,
  });
  const preview = express.Router();
  preview.get('/', (_req, res) => {
    res.type('html').setHeader('Cache-Control', 'no-cache');
    res.send(shell);
  });
  preview.get('/shell.css', (_req, res) => {
    res.sendFile('shell.css', { root: SHELL_DIR });
  });
  preview.get('/:script', (req, res, next) => {
    const code = scripts.get(req.params.script);
    if (code === undefined) {
      next();
      return;
    }
    res.type('text/javascript').setHeader('Cache-Control', 'no-cache');
    res.send(code);
  });
  app.use(APP_PATH, express.static(options.appDir, { dotfiles: 'ignore', fallthrough: false }));
  app.use(PREVIEW_PATH, preview);

  // The export names its bundle and assets from the server root; a site path
  // that is none of them falls through to the site.
  app.use('/_expo', express.static(join(options.appDir, '_expo'), { dotfiles: 'ignore' }));
  app.use('/assets', express.static(join(options.appDir, 'assets'), { dotfiles: 'ignore' }));

  if (options.site === undefined) {
    // The demo site lives where the home page's folder is, as the site it stands in for.
    app.use(
      homeLocation(AppSettings.homeUrl).folder.replace(/(.)\/$/, '$1'),
      demoSite({
        dir: options.demoDir ?? join(ROOT, 'demo-site'),
        homeUrl: AppSettings.homeUrl,
        slowStepMs: options.slowStepMs,
      }),
    );
  } else {
    app.use(siteProxy(options.site, origin, log, options.siteTimeouts));
  }
  app.use(plainErrors(log));
  return app;
}

/** An error's status alone: a trace would show the machine's paths. */
function plainErrors(log: (line: string) => void) {
  return (error: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) {
      next(error);
      return;
    }
    const given = (error as { status?: unknown } | null)?.status;
    const status = typeof given === 'number' && given >= 400 && given < 600 ? given : 500;
    if (status >= 500) log(`The preview failed to answer: ${String(error)}`);
    res
      .status(status)
      .type('text/plain')
      .send(STATUS_CODES[status] ?? 'Error');
  };
}

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  let port = options.port;
  const app = createPreviewApp(options, () => port);
  return new Promise((resolve, reject) => {
    const server = app.listen(options.port, HOST);
    server.once('error', reject);
    server.once('listening', () => {
      port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${HOST}:${port}/`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
