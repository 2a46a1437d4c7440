/**
 * Android's WebViewClient error codes, named the way the resource-error log
 * line writes them.
 */
const KINDS: Readonly<Record<number, string>> = {
  [-1]: 'unknown',
  [-2]: 'hostLookup',
  [-3]: 'unsupportedAuthScheme',
  [-4]: 'authentication',
  [-5]: 'proxyAuthentication',
  [-6]: 'connect',
  [-7]: 'io',
  [-8]: 'timeout',
  [-9]: 'redirectLoop',
  [-10]: 'unsupportedScheme',
  [-11]: 'failedSslHandshake',
  [-12]: 'badUrl',
  [-13]: 'file',
  [-14]: 'fileNotFound',
  [-15]: 'tooManyRequests',
  [-16]: 'unsafeResource',
};

export function webErrorKind(code: number): string {
  return KINDS[code] ?? 'unknown';
}

/**
 * The `net::ERR_…` name in a failure's description ("net::ERR_NAME_NOT_RESOLVED"),
 * as Android's web view words it; undefined when there is none. The WebViewClient
 * code alone cannot tell the failures apart: Chromium's ErrorCodeConversionHelper
 * maps INTERNET_DISCONNECTED and NAME_NOT_RESOLVED to one code, and every error it
 * has no code for (NETWORK_CHANGED among them) to ERROR_UNKNOWN.
 */
export function netErrorName(description: string): string | undefined {
  return /\bnet::(ERR_[A-Z0-9_]+)/.exec(description)?.[1];
}

/**
 * Failures a reload cannot mend, as Chrome's NetErrorAutoReloader leaves them
 * (ShouldAutoReload): a scheme it does not load, a certificate the server or the
 * client is refused for, a request blocked on purpose, an authentication prompt,
 * an HTTP status. And one of the web view's own: cleartext, which stays refused.
 */
const NOT_MENDED_BY_RELOAD = new Set([
  'ERR_UNKNOWN_URL_SCHEME',
  'ERR_SSL_PINNED_KEY_NOT_IN_CERT_CHAIN',
  'ERR_BAD_SSL_CLIENT_AUTH_CERT',
  'ERR_SSL_CLIENT_AUTH_PRIVATE_KEY_ACCESS_DENIED',
  'ERR_SSL_CLIENT_AUTH_CERT_NO_PRIVATE_KEY',
  'ERR_SSL_CLIENT_AUTH_SIGNATURE_FAILED',
  'ERR_SSL_CLIENT_AUTH_NO_COMMON_ALGORITHMS',
  'ERR_SSL_PROTOCOL_ERROR',
  'ERR_BLOCKED_BY_CLIENT',
  'ERR_BLOCKED_BY_ADMINISTRATOR',
  'ERR_BLOCKED_BY_CSP',
  'ERR_BLOCKED_IN_INCOGNITO_BY_ADMINISTRATOR',
  'ERR_INVALID_AUTH_CREDENTIALS',
  'ERR_HTTP_RESPONSE_CODE_FAILURE',
  'ERR_CLEARTEXT_NOT_PERMITTED',
  // A load stopped or cancelled: Chrome commits no error page for it, so never reloads it.
  'ERR_ABORTED',
]);

/**
 * Whether a main-frame failure is of the kind a later try can mend (no network, a
 * name not resolved, a connection refused, reset or timed out, the network
 * changed under the load): decided on its `net::ERR_…` name, never its code. A
 * failure that names no net error is left alone, as is a page that is not on the web.
 */
export function isReloadableFailure(description: string, url?: string): boolean {
  const name = netErrorName(description);
  return name !== undefined && isReloadableNetError(name, url);
}

/** The same rule, for a failure whose `net::ERR_…` name is known ("ERR_NAME_NOT_RESOLVED"). */
export function isReloadableNetError(name: string, url?: string): boolean {
  if (name.startsWith('ERR_CERT_') || NOT_MENDED_BY_RELOAD.has(name)) return false;
  return url === undefined || /^https?:/i.test(url);
}
