import type { NextFunction, Request, Response } from 'express';

/**
 * Why a request target is refused, or undefined when it may be served: only
 * a path on this server (no absolute form, no "*"), and no path that climbs
 * out of its folder however it is written.
 */
export function refusedTarget(target: string): string | undefined {
  if (!target.startsWith('/') || target.startsWith('//')) return 'not a path on this server';
  const path = target.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return 'malformed percent-encoding';
  }
  if (/%2e|%5c|%00/i.test(decoded)) return 'encoded twice';
  if (decoded.includes('\\') || decoded.includes('\0')) return 'backslash or NUL in the path';
  if (decoded.startsWith('//')) return 'not a path on this server';
  if (decoded.split('/').some((segment) => segment === '..')) return 'path traversal';
  return undefined;
}

export function requestGuard(methods: readonly string[]) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (!methods.includes(req.method)) {
      res.status(405).type('text/plain').send('Method not allowed');
      return;
    }
    const refused = refusedTarget(req.url);
    if (refused !== undefined) {
      res.status(400).type('text/plain').send(`Bad request: ${refused}`);
      return;
    }
    next();
  };
}

/**
 * The names a browser on this machine uses for the preview. A page on any
 * other name (a DNS name rebound to 127.0.0.1, say) would otherwise read the
 * preview and the site it serves with the user's own cookies.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const name = host.toLowerCase();
  return [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`].includes(name);
}

export function hostGuard(port: () => number) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (isOwnHost(req.headers.host, port())) {
      next();
      return;
    }
    res
      .status(421)
      .type('text/plain')
      .send(
        `Misdirected request: the preview answers only to 127.0.0.1:${port()}, localhost:${port()} and [::1]:${port()}`,
      );
  };
}
