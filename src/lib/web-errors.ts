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
