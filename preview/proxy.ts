import { createHash } from 'node:crypto';
import type {
  ClientRequest,
  IncomingHttpHeaders,
  IncomingMessage,
  ServerResponse,
} from 'node:http';
import { isIP } from 'node:net';
import { TLSSocket } from 'node:tls';

import { createProxyMiddleware } from 'http-proxy-middleware';

import { LOAD_FAILURE_METRIC } from '../src/webview/frame/load';
import { escapeHtml } from './shell-assets';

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

/**
 * Who may frame the site's pages: the preview's own origin, where the
 * preview page and the app's frame live, and no other page open in the
 * developer's browser.
 */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";
export const X_FRAME_OPTIONS = 'SAMEORIGIN';

/**
 * Whether a request header is one a proxy sets or drops and never passes on
 * from its client (RFC 7239's Forwarded, and the X-Forwarded-* it
 * standardises): the preview stands for the phone's own request, which
 * carries none, so a page cannot tell the site another client or host sent it.
 */
export function isForwardingHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'forwarded' || lower.startsWith('x-forwarded-');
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

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/**
 * A redirect to the origin itself stays on the preview; any other is left
 * for the browser to follow, and so is one that cannot be parsed.
 */
export function rewriteLocation(
  location: string,
  origin: string,
  requestUrl: string,
  previewOrigin: string,
): string {
  const target = parse(location, origin + requestUrl);
  if (target === undefined || target.origin !== origin) return location;
  const path = target.pathname + target.search + target.hash;
  // Standing alone, "//evil.example/p" would name another host.
  return path.startsWith('//') ? previewOrigin + path : path;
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
 * Cookies are not kept apart by port: every app on 127.0.0.1 sees the
 * others'. The browser keeps the site's under this prefix, one of its own
 * per site, and only those go back to the site.
 */
export function cookiePrefix(origin: string): string {
  return `site-shell-${createHash('sha256').update(origin).digest('hex').slice(0, 8)}-`;
}

/** The Cookie header for the site: its own cookies under their own names, or undefined for none. */
export function siteCookieHeader(header: string | undefined, prefix: string): string | undefined {
  if (header === undefined) return undefined;
  const kept = header
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith(prefix))
    .map((pair) => pair.slice(prefix.length))
    // A cookie the site set with no name goes back as its bare value.
    .map((pair) => (pair.startsWith('=') ? pair.slice(1) : pair));
  return kept.length === 0 ? undefined : kept.join('; ');
}

/** RFC 6265's domain-match: the host itself, or a parent domain of a host name (never of an address). */
function domainMatches(host: string, domain: string): boolean {
  return host === domain || (isIP(host) === 0 && host.endsWith(`.${domain}`));
}

export type SetCookieOutcome =
  { readonly kept: string } | { readonly refused: string; readonly domain: string };

/**
 * A Set-Cookie of the site, for the browser: under the site's prefix and
 * without a Domain, so the preview's host keeps it; refused when its Domain
 * is not the site's. Every other attribute is passed on as written.
 */
export function browserSetCookie(line: string, prefix: string, siteHost: string): SetCookieOutcome {
  const [pair = '', ...attributes] = line.split(';');
  const host = siteHost.replace(/^\[|\]$/g, '').toLowerCase();
  const kept: string[] = [];
  for (const attribute of attributes) {
    const [name = '', ...value] = attribute.split('=');
    if (name.trim().toLowerCase() !== 'domain') {
      if (attribute.trim() !== '') kept.push(attribute.trim());
      continue;
    }
    const domain = value.join('=').trim().replace(/^\./, '').toLowerCase();
    if (domain !== '' && !domainMatches(host, domain.replace(/^\[|\]$/g, ''))) {
      return { refused: line, domain };
    }
  }
  const cookie = pair.trim();
  const named = cookie.includes('=') ? cookie : `=${cookie}`;
  return { kept: [`${prefix}${named}`, ...kept].join('; ') };
}

// Android's WebViewClient codes for what can keep a page from loading at all.
const UNKNOWN = -1;
const HOST_LOOKUP = -2;
const CONNECT = -6;
const TIMEOUT = -8;
const FAILED_SSL_HANDSHAKE = -11;

/** The error code of a request to the site that the proxy ends for taking too long. */
const SITE_TIMED_OUT = 'SITE_TIMED_OUT';

/**
 * Node's error codes as Chromium's net errors, with the codes Android's web
 * view turns those into (ErrorCodeConversionHelper.convertErrorCode).
 */
const NET_FAILURES: Readonly<Record<string, readonly [number, string]>> = {
  ECONNREFUSED: [CONNECT, 'ERR_CONNECTION_REFUSED'],
  ECONNRESET: [CONNECT, 'ERR_CONNECTION_RESET'],
  ECONNABORTED: [CONNECT, 'ERR_CONNECTION_ABORTED'],
  EPIPE: [CONNECT, 'ERR_CONNECTION_CLOSED'],
  ENOTFOUND: [HOST_LOOKUP, 'ERR_NAME_NOT_RESOLVED'],
  EAI_AGAIN: [HOST_LOOKUP, 'ERR_NAME_NOT_RESOLVED'],
  EAI_FAIL: [HOST_LOOKUP, 'ERR_NAME_NOT_RESOLVED'],
  EAI_NODATA: [HOST_LOOKUP, 'ERR_NAME_NOT_RESOLVED'],
  EAI_NONAME: [HOST_LOOKUP, 'ERR_NAME_NOT_RESOLVED'],
  EHOSTUNREACH: [HOST_LOOKUP, 'ERR_ADDRESS_UNREACHABLE'],
  ENETUNREACH: [HOST_LOOKUP, 'ERR_ADDRESS_UNREACHABLE'],
  EADDRNOTAVAIL: [HOST_LOOKUP, 'ERR_ADDRESS_INVALID'],
  ETIMEDOUT: [TIMEOUT, 'ERR_CONNECTION_TIMED_OUT'],
  EPROTO: [FAILED_SSL_HANDSHAKE, 'ERR_SSL_PROTOCOL_ERROR'],
  [SITE_TIMED_OUT]: [TIMEOUT, 'ERR_TIMED_OUT'],
};

/**
 * Certificate errors reach react-native-webview's onReceivedSslError, which
 * cancels the load and reports SslError's primary error as the code, with
 * its own descriptions (RNCWebViewClient.onReceivedSslError).
 */
const CERTIFICATE_FAILURES: Readonly<Record<string, readonly [number, string]>> = {
  CERT_NOT_YET_VALID: [0, 'The certificate is not yet valid'],
  CERT_HAS_EXPIRED: [1, 'The certificate has expired'],
  ERR_TLS_CERT_ALTNAME_INVALID: [2, 'Hostname mismatch'],
  DEPTH_ZERO_SELF_SIGNED_CERT: [3, 'The certificate authority is not trusted'],
  SELF_SIGNED_CERT_IN_CHAIN: [3, 'The certificate authority is not trusted'],
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: [3, 'The certificate authority is not trusted'],
  UNABLE_TO_GET_ISSUER_CERT: [3, 'The certificate authority is not trusted'],
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: [3, 'The certificate authority is not trusted'],
  CERT_UNTRUSTED: [3, 'The certificate authority is not trusted'],
};

export interface LoadFailure {
  /** The WebViewClient error code the app's error handler would be given. */
  readonly code: number;
  /** The description beside it, as Android words it. */
  readonly description: string;
}

/** What a phone's web view would report for a site that fails as `error` does. */
export function loadFailureOf(error: { readonly code?: unknown }): LoadFailure {
  const code = typeof error.code === 'string' ? error.code : '';
  const certificate = CERTIFICATE_FAILURES[code];
  if (certificate !== undefined) {
    return { code: certificate[0], description: `SSL error: ${certificate[1]}` };
  }
  const [webViewCode, netError] =
    NET_FAILURES[code] ??
    (/^ERR_(SSL|TLS)_/.test(code)
      ? [FAILED_SSL_HANDSHAKE, 'ERR_SSL_PROTOCOL_ERROR']
      : [UNKNOWN, 'ERR_FAILED']);
  return { code: webViewCode, description: `net::${netError}` };
}

/** The page Android's web view shows in place of one it could not load. */
function webViewErrorPage(url: string, description: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Webpage not available</title></head>
<body style="font-family: sans-serif; margin: 24px; color: #333">
<h2>Webpage not available</h2>
<p>The webpage at <strong>${escapeHtml(url)}</strong> could not be loaded because:</p>
<p>${escapeHtml(description)}</p>
</body></html>
`;
}

export type ProxyWarning =
  | { readonly kind: 'home-redirect'; readonly to: string }
  | { readonly kind: 'redirect'; readonly path: string; readonly to: string }
  | { readonly kind: 'cookie-domain'; readonly domain: string };

export interface SiteResponseContext {
  readonly origin: string;
  readonly previewOrigin: string;
  readonly requestUrl: string;
  readonly cookiePrefix: string;
  readonly warn: (warning: ProxyWarning) => void;
}

/**
 * The site's answer headers as the browser gets them: framed by the
 * preview's origin and no other, whatever the site allowed; redirects on
 * the origin kept on the preview; cookies kept for the preview's host under
 * the site's prefix. Whatever the site sends, this does not throw.
 */
export function adaptSiteHeaders(headers: IncomingHttpHeaders, context: SiteResponseContext): void {
  headers['x-frame-options'] = X_FRAME_OPTIONS;
  const enforced = headers['content-security-policy'];
  const kept = typeof enforced === 'string' ? withoutFrameAncestors(enforced) : undefined;
  headers['content-security-policy'] =
    kept === undefined ? FRAME_ANCESTORS : `${kept}; ${FRAME_ANCESTORS}`;
  // A report-only policy enforces nothing: the site's own frame-ancestors there would only report the preview.
  const reported = headers['content-security-policy-report-only'];
  if (typeof reported === 'string') {
    const rest = withoutFrameAncestors(reported);
    if (rest === undefined) delete headers['content-security-policy-report-only'];
    else headers['content-security-policy-report-only'] = rest;
  }

  const location = headers.location;
  if (location !== undefined) {
    const { origin, previewOrigin, requestUrl } = context;
    const rewritten = rewriteLocation(location, origin, requestUrl, previewOrigin);
    headers.location = rewritten;
    const to = parse(location, origin + requestUrl);
    if (rewritten === location && to !== undefined && /^https?:$/.test(to.protocol)) {
      const path = parse(requestUrl, origin)?.pathname ?? requestUrl;
      context.warn(
        path === '/'
          ? { kind: 'home-redirect', to: to.origin }
          : { kind: 'redirect', path, to: to.origin },
      );
    }
  }

  const cookies = headers['set-cookie'];
  if (cookies !== undefined) {
    const host = new URL(context.origin).hostname;
    const kept: string[] = [];
    for (const line of cookies) {
      const outcome = browserSetCookie(line, context.cookiePrefix, host);
      if ('kept' in outcome) kept.push(outcome.kept);
      else context.warn({ kind: 'cookie-domain', domain: outcome.domain });
    }
    if (kept.length === 0) delete headers['set-cookie'];
    else headers['set-cookie'] = kept;
  }
}

/** The line printed for a warning: only the home page's own redirect names the origin to use. */
export function warningText(warning: ProxyWarning, origin: string): string {
  switch (warning.kind) {
    case 'home-redirect':
      return `The home page redirects to ${warning.to}, another origin: the browser goes there directly and the app can no longer see the site. Use the origin it redirects to: --site ${warning.to}`;
    case 'redirect':
      return `${warning.path} redirects to ${warning.to}, another origin: the browser goes there directly and the app can no longer see that page.`;
    case 'cookie-domain':
      return `The site set a cookie for ${warning.domain}, which is not ${new URL(origin).hostname}: the preview refused it, as a browser on the site would.`;
  }
}

export interface SiteTimeouts {
  /** To connect to the site: TCP, and the TLS handshake for https. */
  readonly connectMs: number;
  /** From the end of the request (its body sent) until the answer's status line and headers. */
  readonly responseMs: number;
}

/** Long enough for a slow site; the browser would otherwise wait for ever. */
export const SITE_TIMEOUTS: SiteTimeouts = { connectMs: 15_000, responseMs: 30_000 };

/**
 * Ends a request to the site that does not connect, or whose answer does
 * not begin, in time: the error it fails with becomes the phone's time-out.
 */
function limitWaits(proxyReq: ClientRequest, { connectMs, responseMs }: SiteTimeouts): void {
  let waiting = true;
  let timer: NodeJS.Timeout | undefined;
  const wait = (ms: number, what: string) => {
    clearTimeout(timer);
    if (!waiting) return;
    timer = setTimeout(() => {
      const error = Object.assign(new Error(`the site ${what} in time`), { code: SITE_TIMED_OUT });
      proxyReq.destroy(error);
    }, ms);
  };
  const done = () => {
    waiting = false;
    clearTimeout(timer);
  };
  proxyReq.once('response', done);
  proxyReq.once('close', done);
  // An upload takes as long as the browser takes to send it: the answer is waited for after it.
  const connected = () => {
    clearTimeout(timer);
    if (proxyReq.writableFinished) wait(responseMs, 'did not answer');
    else proxyReq.once('finish', () => wait(responseMs, 'did not answer'));
  };
  wait(connectMs, 'did not connect');
  // Asked when the request is given its socket: a new one still connecting, or a kept-alive one.
  const socket = proxyReq.socket;
  if (socket?.connecting === true) {
    socket.once(socket instanceof TLSSocket ? 'secureConnect' : 'connect', connected);
  } else {
    connected();
  }
}

/**
 * A same-origin stand-in for one site: every request goes to `origin` and
 * nowhere else, redirects are passed back to the browser rather than
 * followed, only the preview's own origin may frame the site's pages, and
 * a site that does not connect or answer in time fails as an unreachable
 * one does.
 */
export function siteProxy(
  origin: string,
  previewOrigin: (req: IncomingMessage) => string,
  warn: (line: string) => void,
  timeouts: SiteTimeouts = SITE_TIMEOUTS,
) {
  const prefix = cookiePrefix(origin);
  const warned = new Set<string>();
  // Once for each origin a link leaves to, whichever link it is.
  const warnOnce = (warning: ProxyWarning) => {
    const key =
      warning.kind === 'redirect' ? `${warning.kind} ${warning.to}` : JSON.stringify(warning);
    if (warned.has(key)) return;
    warned.add(key);
    warn(warningText(warning, origin));
  };
  return createProxyMiddleware<IncomingMessage, ServerResponse>({
    target: origin,
    changeOrigin: true,
    followRedirects: false,
    xfwd: false,
    ws: false,
    on: {
      proxyReq: (proxyReq, req) => {
        limitWaits(proxyReq, timeouts);
        for (const name of proxyReq.getHeaderNames()) {
          if (isForwardingHeader(name)) proxyReq.removeHeader(name);
        }
        // The site sees requests from its own pages, as it would on a phone.
        for (const name of ['origin', 'referer']) {
          const value = proxyReq.getHeader(name);
          if (typeof value !== 'string') continue;
          const rewritten = rewriteHeaderOrigin(value, previewOrigin(req), origin);
          if (rewritten !== undefined) proxyReq.setHeader(name, rewritten);
        }
        const cookie = proxyReq.getHeader('cookie');
        const own = siteCookieHeader(typeof cookie === 'string' ? cookie : undefined, prefix);
        if (own === undefined) proxyReq.removeHeader('cookie');
        else proxyReq.setHeader('cookie', own);
      },
      proxyRes: (proxyRes, req, res) => {
        adaptSiteHeaders(proxyRes.headers, {
          origin,
          previewOrigin: previewOrigin(req),
          requestUrl: req.url ?? '/',
          cookiePrefix: prefix,
          warn: warnOnce,
        });
        // A site that dies mid-body must not leave the browser waiting for the rest.
        proxyRes.once('close', () => {
          if (!proxyRes.complete) res.destroy();
        });
      },
      error: (error, req, res) => {
        // Too late for an answer of its own: end the one under way.
        if (!('headersSent' in res) || res.headersSent) {
          res.destroy();
          return;
        }
        const failure = loadFailureOf(error as NodeJS.ErrnoException);
        res.writeHead(502, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
          'server-timing': `${LOAD_FAILURE_METRIC};desc="${failure.code} ${failure.description}"`,
        });
        res.end(webViewErrorPage(origin + (req.url ?? '/'), failure.description));
      },
    },
  });
}
