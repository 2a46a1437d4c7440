import type { IncomingHttpHeaders } from 'node:http';

import * as fc from 'fast-check';

import { refusedTarget } from '../guards';
import {
  adaptSiteHeaders,
  cookiePrefix,
  loadFailureOf,
  rewriteLocation,
  siteOrigin,
  withoutFrameAncestors,
} from '../proxy';

describe('request targets', () => {
  test.each([
    '/',
    '/page2.html?q=a/../b',
    '/images/logo.svg',
    '/%D8%B5%D9%81%D8%AD%D8%A9.html',
    '/a..b/c',
  ])('serves %s', (target) => {
    expect(refusedTarget(target)).toBeUndefined();
  });

  test.each([
    ['/../package.json', 'path traversal'],
    ['/images/../../package.json', 'path traversal'],
    ['/%2e%2e/package.json', 'path traversal'],
    ['/%2E%2E%2Fpackage.json', 'path traversal'],
    ['/%252e%252e/package.json', 'encoded twice'],
    ['/..%5c..%5cpackage.json', 'backslash or NUL in the path'],
    ['/a%00b', 'backslash or NUL in the path'],
    ['//etc/passwd', 'not a path on this server'],
    ['/%2F%2Fetc/passwd', 'not a path on this server'],
    ['http://evil.test/', 'not a path on this server'],
    ['*', 'not a path on this server'],
    ['/%E0%A4%A', 'malformed percent-encoding'],
  ])('refuses %s (%s)', (target, reason) => {
    expect(refusedTarget(target)).toBe(reason);
  });
});

describe('the proxy', () => {
  test.each([
    ['https://example.org', 'https://example.org'],
    ['https://example.org/', 'https://example.org'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['https://example.org/blog', undefined],
    ['https://example.org/?a=1', undefined],
    ['https://user:pw@example.org', undefined],
    ['ftp://example.org', undefined],
    ['example.org', undefined],
  ])('--site %s', (text, origin) => {
    expect(siteOrigin(text)).toBe(origin);
  });

  test.each([
    ["default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
    ["frame-ancestors 'self' https://a.test; img-src *", 'img-src *'],
    ["FRAME-ANCESTORS 'none'", undefined],
    ["frame-ancestors 'none', script-src 'self'; frame-ancestors 'none'", "script-src 'self'"],
    [
      "default-src 'self'; frame-src https://frame-ancestors.test",
      "default-src 'self'; frame-src https://frame-ancestors.test",
    ],
  ])('CSP %s', (policy, kept) => {
    expect(withoutFrameAncestors(policy)).toBe(kept);
  });

  test.each([
    ['https://example.org/page?a=1#b', '/page?a=1#b'],
    ['/already/relative', '/already/relative'],
    ['next', '/dir/next'],
    ['https://www.example.org/', 'https://www.example.org/'],
    ['http://example.org/', 'http://example.org/'],
    ['https://evil.test/https://example.org/', 'https://evil.test/https://example.org/'],
    // A path that reads as a host once it stands alone is written out in full.
    ['https://example.org//evil.test/p', 'http://127.0.0.1:8080//evil.test/p'],
    ['https://example.org/\\evil.test', 'http://127.0.0.1:8080//evil.test'],
    ['..//evil.test', 'http://127.0.0.1:8080//evil.test'],
    ['/\\/evil.test', '/\\/evil.test'],
    // Nothing that cannot be parsed is touched.
    ['https://', 'https://'],
    ['http://[x/', 'http://[x/'],
    ['http://a:99999/', 'http://a:99999/'],
  ])('Location %s', (location, rewritten) => {
    expect(
      rewriteLocation(location, 'https://example.org', '/dir/here', 'http://127.0.0.1:8080'),
    ).toBe(rewritten);
  });

  // Android's web view names each failure by its WebViewClient code and Chromium's net error.
  test.each([
    ['ECONNREFUSED', -6, 'net::ERR_CONNECTION_REFUSED'],
    ['ECONNRESET', -6, 'net::ERR_CONNECTION_RESET'],
    ['ENOTFOUND', -2, 'net::ERR_NAME_NOT_RESOLVED'],
    ['EAI_AGAIN', -2, 'net::ERR_NAME_NOT_RESOLVED'],
    ['EHOSTUNREACH', -2, 'net::ERR_ADDRESS_UNREACHABLE'],
    ['ETIMEDOUT', -8, 'net::ERR_CONNECTION_TIMED_OUT'],
    ['EPROTO', -11, 'net::ERR_SSL_PROTOCOL_ERROR'],
    ['ERR_SSL_WRONG_VERSION_NUMBER', -11, 'net::ERR_SSL_PROTOCOL_ERROR'],
    ['CERT_HAS_EXPIRED', 1, 'SSL error: The certificate has expired'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 2, 'SSL error: Hostname mismatch'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 3, 'SSL error: The certificate authority is not trusted'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 3, 'SSL error: The certificate authority is not trusted'],
    ['EWHATEVER', -1, 'net::ERR_FAILED'],
    [undefined, -1, 'net::ERR_FAILED'],
  ])('a site that fails with %s is reported as %i (%s)', (code, expected, description) => {
    expect(loadFailureOf(Object.assign(new Error('x'), { code }))).toEqual({
      code: expected,
      description,
    });
  });
});

describe('whatever a site sends back', () => {
  /** Header text as Node's parser hands it over: any Latin-1 but the line breaks. */
  const headerChar = fc.oneof(
    fc.integer({ min: 0x20, max: 0xff }).map((code) => String.fromCharCode(code)),
    fc.constantFrom(...'/\\:@[]%?#;=.,'),
  );
  const piece = fc.oneof(
    fc.string({ unit: headerChar, maxLength: 12 }),
    fc.constantFrom('http://', 'https://', '//', 'https://example.org', ':99999', '[', 'Domain='),
  );
  const headerText = fc.array(piece, { maxLength: 6 }).map((parts) => parts.join(''));

  test('the answer headers are adapted without an exception, and every cookie kept is the site’s', () => {
    const prefix = cookiePrefix('https://example.org');
    fc.assert(
      fc.property(
        headerText,
        fc.array(headerText, { maxLength: 4 }),
        headerText,
        fc.constantFrom('/', '/a/b?c', '/%zz'),
        (location, cookies, policy, requestUrl) => {
          const headers: IncomingHttpHeaders = {
            location,
            'set-cookie': cookies,
            'content-security-policy': policy,
          };
          adaptSiteHeaders(headers, {
            origin: 'https://example.org',
            previewOrigin: 'http://127.0.0.1:8080',
            requestUrl,
            cookiePrefix: prefix,
            warn: () => {},
          });
          return (headers['set-cookie'] ?? []).every(
            (line) => line.startsWith(prefix) && !/;\s*domain\s*=/i.test(line),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });
});
