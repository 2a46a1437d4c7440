/*
 * Checks the mapping between the address the frame really uses and the one the site is known by,
 * in both directions, and how the preview page's own URL picks the site. Tables pin down the
 * borders of an origin, and generated inputs check that the two mappings undo each other and leave
 * foreign text alone.
 */
import * as fc from 'fast-check';

import { frameSiteFor, toFrameUrl, toSiteUrl, type FrameSite } from '../urls';

const site: FrameSite = {
  frameOrigin: 'http://127.0.0.1:8080',
  siteOrigin: 'https://site.example',
  aliases: [],
};
/**
 * A preview of another site: the frame stands for example.org, and the alias is a second origin
 * that maps to the same frame. The way back gives siteOrigin, not the alias.
 */
const proxied: FrameSite = {
  frameOrigin: 'http://127.0.0.1:8080',
  siteOrigin: 'https://example.org',
  aliases: ['https://site.example'],
};

describe('frame URL to site URL', () => {
  // A shared prefix is not enough. After the origin must come the end or the start of a path,
  // query or fragment, so port 80801 and the host that goes on with ".evil.test" are left alone.
  // The origin itself matches in any case.
  test.each([
    ['http://127.0.0.1:8080/', 'https://site.example/'],
    ['http://127.0.0.1:8080/page2.html?q=1#top', 'https://site.example/page2.html?q=1#top'],
    ['http://127.0.0.1:8080?x', 'https://site.example?x'],
    ['HTTP://127.0.0.1:8080/a', 'https://site.example/a'],
    // Not the frame's origin: left exactly as the page wrote it.
    ['http://127.0.0.1:80801/a', 'http://127.0.0.1:80801/a'],
    ['http://127.0.0.1:8080.evil.test/a', 'http://127.0.0.1:8080.evil.test/a'],
    ['whatsapp://send/?phone=123&text=a%20b', 'whatsapp://send/?phone=123&text=a%20b'],
    [
      'https://www.facebook.com/sharer/sharer.php?u=x',
      'https://www.facebook.com/sharer/sharer.php?u=x',
    ],
    ['about:blank', 'about:blank'],
  ])('%s is seen as %s', (frameUrl, siteUrl) => {
    expect(toSiteUrl(site, frameUrl)).toBe(siteUrl);
  });
});

describe('site URL to frame URL', () => {
  // A URL already in frame form is returned as it is, so mapping twice does no harm. Undefined
  // means that the URL does not belong to the site, and a different scheme is enough for that.
  test.each<[FrameSite, string, string | undefined]>([
    [site, 'https://site.example', 'http://127.0.0.1:8080'],
    [site, 'https://site.example/page2.html#x', 'http://127.0.0.1:8080/page2.html#x'],
    [site, 'http://127.0.0.1:8080/page2.html', 'http://127.0.0.1:8080/page2.html'],
    [site, 'https://site.example.evil.test/', undefined],
    [site, 'http://site.example/', undefined],
    [site, 'https://twitter.com/intent/tweet', undefined],
    [site, 'tel:123', undefined],
    [proxied, 'https://example.org/a', 'http://127.0.0.1:8080/a'],
    // The build's home URL still opens the previewed site.
    [proxied, 'https://site.example', 'http://127.0.0.1:8080'],
  ])('%#: %s', (frameSite, siteUrl, frameUrl) => {
    expect(toFrameUrl(frameSite, siteUrl)).toBe(frameUrl);
  });

  // Yields the empty string or text that starts with "/", "?" or "#", so the origin before it
  // always ends where it should. Paths such as "/.." and stray "%" signs can occur too, which a
  // mapping that parsed and rewrote the URL would alter.
  const path = fc.stringMatching(/^(\/[\w.~%-]*)*(\?[\w=&%]*)?(#\w*)?$/);

  it('round-trips every path of the site', () => {
    fc.assert(
      fc.property(path, (rest) => {
        const siteUrl = `https://site.example${rest}`;
        const frameUrl = toFrameUrl(site, siteUrl);
        expect(frameUrl).toBe(`http://127.0.0.1:8080${rest}`);
        expect(toSiteUrl(site, frameUrl!)).toBe(siteUrl);
      }),
    );
  });

  it('never changes the text of a URL that is not the frame origin', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Skips more than the frame's origin, since text starting with port 80801 is dropped as
        // well; the table above covers that case.
        fc.pre(!text.toLowerCase().startsWith('http://127.0.0.1:8080'));
        expect(toSiteUrl(site, text)).toBe(text);
      }),
    );
  });
});

describe('which site the preview shows', () => {
  test.each([
    ['http://127.0.0.1:8080/__preview/app/', site],
    ['http://127.0.0.1:8080/__preview/app/?site=https%3A%2F%2Fexample.org', proxied],
    ['http://127.0.0.1:8080/__preview/app/?site=https://example.org/', proxied],
    // Anything but a bare http(s) origin is ignored.
    ['http://127.0.0.1:8080/__preview/app/?site=https://example.org/path', site],
    ['http://127.0.0.1:8080/__preview/app/?site=javascript:alert(1)', site],
  ])('%s', (page, expected) => {
    expect(frameSiteFor(page, 'https://site.example')).toEqual(expected);
  });
});
