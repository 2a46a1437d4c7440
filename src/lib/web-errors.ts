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

/**
 * NSURLErrorDomain's codes as Chromium for iOS names them
 * (ios/web/web_view/error_translation_util.mm, GetNetErrorFromIOSErrorCode): WKWebView's
 * description is localized and names no net error, so the code is all there is.
 */
const URL_ERROR_NET_NAMES: Readonly<Record<number, string>> = {
  [-996]: 'ERR_ACCESS_DENIED',
  [-997]: 'ERR_CONNECTION_ABORTED',
  [-998]: 'ERR_FAILED',
  [-999]: 'ERR_ABORTED',
  [-1000]: 'ERR_INVALID_URL',
  [-1001]: 'ERR_CONNECTION_TIMED_OUT',
  // Chromium's own app-specific schemes get ERR_INVALID_URL; the app has none.
  [-1002]: 'ERR_UNKNOWN_URL_SCHEME',
  [-1003]: 'ERR_NAME_NOT_RESOLVED',
  [-1004]: 'ERR_CONNECTION_FAILED',
  [-1005]: 'ERR_CONNECTION_CLOSED',
  [-1006]: 'ERR_NAME_RESOLUTION_FAILED',
  [-1007]: 'ERR_TOO_MANY_REDIRECTS',
  [-1008]: 'ERR_INSUFFICIENT_RESOURCES',
  [-1009]: 'ERR_INTERNET_DISCONNECTED',
  [-1010]: 'ERR_NAME_NOT_RESOLVED',
  [-1011]: 'ERR_INVALID_RESPONSE',
  [-1012]: 'ERR_ABORTED',
  [-1013]: 'ERR_FAILED',
  [-1014]: 'ERR_EMPTY_RESPONSE',
  [-1015]: 'ERR_CONTENT_DECODING_FAILED',
  [-1016]: 'ERR_CONTENT_DECODING_FAILED',
  [-1017]: 'ERR_INVALID_RESPONSE',
  [-1018]: 'ERR_INTERNET_DISCONNECTED',
  [-1019]: 'ERR_CONNECTION_FAILED',
  [-1020]: 'ERR_INTERNET_DISCONNECTED',
  [-1021]: 'ERR_CONTENT_LENGTH_MISMATCH',
  [-1100]: 'ERR_FILE_NOT_FOUND',
  [-1101]: 'ERR_INVALID_HANDLE',
  [-1102]: 'ERR_ACCESS_DENIED',
  [-1103]: 'ERR_FILE_TOO_BIG',
  [-1200]: 'ERR_SSL_PROTOCOL_ERROR',
  [-1201]: 'ERR_CERT_DATE_INVALID',
  [-1202]: 'ERR_CERT_AUTHORITY_INVALID',
  [-1203]: 'ERR_CERT_AUTHORITY_INVALID',
  [-1204]: 'ERR_CERT_DATE_INVALID',
  [-1205]: 'ERR_BAD_SSL_CLIENT_AUTH_CERT',
  [-1206]: 'ERR_SSL_CLIENT_AUTH_CERT_NEEDED',
};

/**
 * The `net::ERR_…` name (without "net::") of an error WKWebView reports, for the
 * domains Chromium translates (NetErrorFromError): NSURLErrorDomain and CFNetwork's.
 * Undefined for a code it has no name for (App Transport Security's refusal among
 * them) and for WebKit's own errors: none of them is of the network's kind.
 */
export function iosNetErrorName(domain: string | undefined, code: number): string | undefined {
  if (domain !== 'NSURLErrorDomain' && domain !== 'kCFErrorDomainCFNetwork') return undefined;
  return URL_ERROR_NET_NAMES[code];
}
