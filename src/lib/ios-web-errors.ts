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
