import type { IncomingMessage, ServerResponse } from 'node:http';

import { createProxyMiddleware } from 'http-proxy-middleware';

/** A --site value: a bare http(s) origin, or undefined when it is not one. */
export function siteOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') return undefined;
  return url.origin;
}

/** The Content-Security-Policy without its frame-ancestors directive, or undefined when nothing is left. */
export function withoutFrameAncestors(policy: string): string | undefined {
  const kept = policy
    .split(',')
    .map((one) =>
      one
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive))
        .join('; '),
    )
    .filter((one) => one !== '');
  return kept.length === 0 ? undefined : kept.join(', ');
}

/** A redirect to the origin itself stays on the preview; any other is left for the browser to follow. */
export function rewriteLocation(location: string, origin: string, requestUrl: string): string {
  let target: URL;
  try {
    target = new URL(location, origin + requestUrl);
  } catch {
    return location;
  }
  return target.origin === origin ? target.pathname + target.search + target.hash : location;
}

function rewriteHeaderOrigin(
  value: string | undefined,
  from: string,
  to: string,
): string | undefined {
  if (value === undefined) return undefined;
  return value === from || value.startsWith(`${from}/`) ? to + value.slice(from.length) : value;
}

/**
 * A same-origin stand-in for one site: every request goes to `origin` and
 * nowhere else, redirects are passed back to the browser rather than
 * followed, and the headers that forbid showing the site in a frame are
 * taken off its answers.
 */
export function siteProxy(
  origin: string,
  previewOrigin: () => string,
  warn: (line: string) => void,
) {
  const warned = new Set<string>();
  return createProxyMiddleware<IncomingMessage, ServerResponse>({
    target: origin,
    changeOrigin: true,
    followRedirects: false,
    xfwd: false,
    ws: false,
    cookieDomainRewrite: { '*': '' },
    on: {
      proxyReq: (proxyReq) => {
        // The site sees requests from its own pages, as it would on a phone.
        for (const name of ['origin', 'referer']) {
          const value = proxyReq.getHeader(name);
          if (typeof value !== 'string') continue;
          const rewritten = rewriteHeaderOrigin(value, previewOrigin(), origin);
          if (rewritten !== undefined) proxyReq.setHeader(name, rewritten);
        }
      },
      proxyRes: (proxyRes, req) => {
        const headers = proxyRes.headers;
        delete headers['x-frame-options'];
        for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
          const value = headers[name];
          if (typeof value !== 'string') continue;
          const kept = withoutFrameAncestors(value);
          if (kept === undefined) delete headers[name];
          else headers[name] = kept;
        }
        const location = headers.location;
        if (location !== undefined) {
          const rewritten = rewriteLocation(location, origin, req.url ?? '/');
          headers.location = rewritten;
          if (rewritten === location && /^https?:/i.test(location)) {
            const other = new URL(location).origin;
            if (!warned.has(other)) {
              warned.add(other);
              warn(
                `The site redirects to ${other}, another origin: the browser goes there directly and the app can no longer see the page. Try --site ${other}`,
              );
            }
          }
        }
      },
      error: (error, _req, res) => {
        if ('headersSent' in res && !res.headersSent) {
          res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
          res.end(`The site ${origin} could not be reached: ${error.message}`);
        }
      },
    },
  });
}
