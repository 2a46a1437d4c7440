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
