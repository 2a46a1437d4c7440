/*
 * Feeds pairs of iOS error domain and number to the functions that name a web view failure, and
 * checks the kind, the offline answer and the Chromium error name that come out. Domain and number
 * are read together, so the same number can get another answer under another domain. The Chromium
 * name is then handed to the shared reload decision, so a change in either half shows here.
 */
import { iosNetErrorName, iosWebErrorKind, isIosOfflineError } from '../ios-web-errors';
import { isReloadableNetError, webErrorKind } from '../web-errors';

describe('iosWebErrorKind', () => {
  it.each<[string | undefined, number, string]>([
    ['NSURLErrorDomain', -1009, 'notConnectedToInternet'],
    ['NSURLErrorDomain', -1003, 'hostLookup'],
    ['NSURLErrorDomain', -1001, 'timeout'],
    ['NSURLErrorDomain', -1202, 'failedSslHandshake'],
    ['NSURLErrorDomain', -1022, 'appTransportSecurity'],
    ['WebKitErrorDomain', 102, 'frameLoadInterrupted'],
    ['WebKitErrorDomain', 101, 'cannotShowUrl'],
    // A code of one domain is not read in the other's table.
    ['WebKitErrorDomain', -1009, 'unknown'],
    ['NSURLErrorDomain', 102, 'unknown'],
    [undefined, -4242, 'unknown'],
  ])('%s %i is %s', (domain, code, kind) => {
    expect(iosWebErrorKind(domain, code)).toBe(kind);
  });

  it("leaves Android's codes as they were", () => {
    // -2 is Android's number for a failed host lookup, and -1009 must stay unknown here: the iOS
    // numbers have their own function and are not mixed into this table.
    expect(webErrorKind(-2)).toBe('hostLookup');
    expect(webErrorKind(-1009)).toBe('unknown');
  });

  // Offline is narrower than "could not connect": a failed host lookup (-1003) does not count, and
  // -1009 counts under NSURLErrorDomain but not under WebKitErrorDomain.
  it.each<[string | undefined, number, boolean]>([
    ['NSURLErrorDomain', -1009, true],
    ['NSURLErrorDomain', -1020, true],
    ['NSURLErrorDomain', -1018, true],
    ['NSURLErrorDomain', -1003, false],
    ['WebKitErrorDomain', -1009, false],
  ])('%s %i is offline: %s', (domain, code, offline) => {
    expect(isIosOfflineError(domain, code)).toBe(offline);
  });
});

describe('iosNetErrorName, and whether the store reloads the page for it', () => {
  // Chromium for iOS's own translation (GetNetErrorFromIOSErrorCode).
  it.each<[string | undefined, number, string | undefined, boolean]>([
    ['NSURLErrorDomain', -1009, 'ERR_INTERNET_DISCONNECTED', true],
    ['NSURLErrorDomain', -1018, 'ERR_INTERNET_DISCONNECTED', true],
    ['NSURLErrorDomain', -1020, 'ERR_INTERNET_DISCONNECTED', true],
    ['NSURLErrorDomain', -1003, 'ERR_NAME_NOT_RESOLVED', true],
    ['NSURLErrorDomain', -1006, 'ERR_NAME_RESOLUTION_FAILED', true],
    ['NSURLErrorDomain', -1004, 'ERR_CONNECTION_FAILED', true],
    ['NSURLErrorDomain', -1005, 'ERR_CONNECTION_CLOSED', true],
    ['NSURLErrorDomain', -1001, 'ERR_CONNECTION_TIMED_OUT', true],
    ['kCFErrorDomainCFNetwork', -1001, 'ERR_CONNECTION_TIMED_OUT', true],
    ['NSURLErrorDomain', -1002, 'ERR_UNKNOWN_URL_SCHEME', false],
    ['NSURLErrorDomain', -1200, 'ERR_SSL_PROTOCOL_ERROR', false],
    ['NSURLErrorDomain', -1201, 'ERR_CERT_DATE_INVALID', false],
    ['NSURLErrorDomain', -1202, 'ERR_CERT_AUTHORITY_INVALID', false],
    ['NSURLErrorDomain', -1205, 'ERR_BAD_SSL_CLIENT_AUTH_CERT', false],
    ['NSURLErrorDomain', -999, 'ERR_ABORTED', false],
    ['NSURLErrorDomain', -1012, 'ERR_ABORTED', false],
    // App Transport Security's refusal of cleartext: Chromium names it nothing.
    ['NSURLErrorDomain', -1022, undefined, false],
    ['NSURLErrorDomain', -1, undefined, false],
    ['WebKitErrorDomain', 102, undefined, false],
    ['WebKitErrorDomain', -1009, undefined, false],
    [undefined, -1009, undefined, false],
  ])('%s %i is %s, reloaded: %s', (domain, code, name, reloaded) => {
    expect(iosNetErrorName(domain, code)).toBe(name);
    // An undefined name stops at the first test and gives false, so a failure without a Chromium
    // name counts as not reloaded: -1022 ends here, while -1001 goes on as
    // ERR_CONNECTION_TIMED_OUT and gives true.
    expect(name !== undefined && isReloadableNetError(name, 'https://site.example/a')).toBe(
      reloaded,
    );
  });

  // The name is one that reloads an https page above, so only the file: address can turn the
  // answer to false.
  it('a page not on the web is not reloaded, whatever its failure', () => {
    expect(isReloadableNetError('ERR_INTERNET_DISCONNECTED', 'file:///index.html')).toBe(false);
  });
});
