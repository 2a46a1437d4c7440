import { refusedTarget } from '../guards';
import { rewriteLocation, siteOrigin, withoutFrameAncestors } from '../proxy';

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
  ])('Location %s', (location, rewritten) => {
    expect(rewriteLocation(location, 'https://example.org', '/dir/here')).toBe(rewritten);
  });
});
