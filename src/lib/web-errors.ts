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
]);

/**
 * Whether a main-frame failure is of the kind a later try can mend (no network, a
 * name not resolved, a connection refused, reset or timed out, the network
 * changed under the load): decided on its `net::ERR_…` name, never its code. A
 * failure that names no net error is left alone, as is a page that is not on the web.
 */
export function isReloadableFailure(description: string, url?: string): boolean {
  const name = netErrorName(description);
  if (name === undefined || name.startsWith('ERR_CERT_') || NOT_MENDED_BY_RELOAD.has(name)) {
    return false;
  }
  return url === undefined || /^https?:/i.test(url);
}

/**
 * iOS: NSURLErrorDomain's codes (Foundation's NSURLError.h), and the
 * WebKitErrorDomain ones WKWebView reports itself (WebKitErrors.h), named
 * the same way.
 */
const URL_ERROR_KINDS: Readonly<Record<number, string>> = {
  [-1]: 'unknown',
  [-999]: 'cancelled',
  [-1000]: 'badUrl',
  [-1001]: 'timeout',
  [-1002]: 'unsupportedScheme',
  [-1003]: 'hostLookup',
  [-1004]: 'connect',
  [-1005]: 'networkConnectionLost',
  [-1006]: 'hostLookup',
  [-1007]: 'redirectLoop',
  [-1008]: 'resourceUnavailable',
  [-1009]: 'notConnectedToInternet',
  [-1010]: 'redirectToNonExistentLocation',
  [-1011]: 'badServerResponse',
  [-1012]: 'authentication',
  [-1013]: 'authentication',
  [-1014]: 'zeroByteResource',
  [-1015]: 'cannotDecodeRawData',
  [-1016]: 'cannotDecodeContentData',
  [-1017]: 'cannotParseResponse',
  [-1018]: 'internationalRoamingOff',
  [-1019]: 'callIsActive',
  [-1020]: 'dataNotAllowed',
  [-1021]: 'requestBodyStreamExhausted',
  [-1022]: 'appTransportSecurity',
  [-1100]: 'fileNotFound',
  [-1101]: 'file',
  [-1102]: 'file',
  [-1103]: 'dataLengthExceedsMaximum',
  [-1200]: 'failedSslHandshake',
  [-1201]: 'failedSslHandshake',
  [-1202]: 'failedSslHandshake',
  [-1203]: 'failedSslHandshake',
  [-1204]: 'failedSslHandshake',
  [-1205]: 'failedSslHandshake',
  [-1206]: 'failedSslHandshake',
  [-2000]: 'cannotLoadFromNetwork',
};

const WEBKIT_ERROR_KINDS: Readonly<Record<number, string>> = {
  100: 'cannotShowMimeType',
  101: 'cannotShowUrl',
  102: 'frameLoadInterrupted',
  103: 'cannotUseRestrictedPort',
  204: 'plugInWillHandleLoad',
};

/** The kind of an error WKWebView reports, by its domain and code. */
export function iosWebErrorKind(domain: string | undefined, code: number): string {
  const kinds = domain === 'WebKitErrorDomain' ? WEBKIT_ERROR_KINDS : URL_ERROR_KINDS;
  return kinds[code] ?? 'unknown';
}

/** NSURLErrorNotConnectedToInternet, …InternationalRoamingOff, …DataNotAllowed: no network. */
export function isIosOfflineError(domain: string | undefined, code: number): boolean {
  return domain !== 'WebKitErrorDomain' && (code === -1009 || code === -1018 || code === -1020);
}
