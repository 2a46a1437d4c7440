import { iosWebErrorKind, isIosOfflineError, webErrorKind } from '../web-errors';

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
    expect(webErrorKind(-2)).toBe('hostLookup');
    expect(webErrorKind(-1009)).toBe('unknown');
  });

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
