/*
 * Covers the pure helpers that read a page: which window a target names, how links and GET forms
 * turn into URLs, and what a navigation timing entry says about the load. The cases are tables of
 * plain values, so no document is needed. The metric name is imported from the load module, which
 * keeps the marks built here in step with the name the code looks for.
 */
import { LOAD_FAILURE_METRIC } from '../load';
import {
  formUrl,
  normalise,
  proxyFailure,
  resolveUrl,
  responseStatus,
  targetKind,
  type NavigationTimingLike,
  type TargetKind,
} from '../page';

/**
 * The directory and the scheme both matter: "page2.html" must land in /dir/, and
 * "//other.example/x" must take https from here.
 */
const PAGE = 'https://site.example/dir/page.html';
const mark = (description: string) => ({ name: LOAD_FAILURE_METRIC, description });

describe('where a target takes the page', () => {
  // The list holds the names of the frames in the page. Keywords match in any case and with blanks
  // around them, but frame names keep their case: " comments " finds the frame "comments", and
  // "Comments" finds none and so means a new window. A keyword wins over a frame of the same name,
  // as "_BLANK" shows.
  test.each<[string, string[], TargetKind]>([
    ['', [], 'this-frame'],
    ['_self', [], 'this-frame'],
    [' _SELF ', [], 'this-frame'],
    // The site is the phone's top page: its top and parent are the frame itself.
    ['_top', [], 'top'],
    ['_Parent', [], 'top'],
    ['_blank', [], 'new-window'],
    ['_BLANK', ['_blank'], 'new-window'],
    ['comments', [], 'new-window'],
    ['comments', ['comments'], 'this-frame'],
    [' comments ', ['comments'], 'this-frame'],
    ['Comments', ['comments'], 'new-window'],
  ])('%j, with frames named %j: %s', (target, frames, kind) => {
    expect(targetKind(target, frames)).toBe(kind);
  });
});

describe('URLs', () => {
  // Each call is wrapped in a function so that it runs inside its own test, where a throw fails
  // that row and not the building of the table. In the form rows the old query goes even when
  // there are no fields, while a fragment such as "#top" stays after the new query.
  test.each<[string, () => string, string]>([
    [
      'normalised as the browser writes it',
      () => normalise('HTTPS://Site.example/a b'),
      'https://site.example/a%20b',
    ],
    [
      'left as they are when they cannot be parsed',
      () => normalise('http://[zz]/'),
      'http://[zz]/',
    ],
    [
      'resolved against the page',
      () => resolveUrl('page2.html', PAGE),
      'https://site.example/dir/page2.html',
    ],
    [
      'resolved with the page’s scheme',
      () => resolveUrl('//other.example/x', PAGE),
      'https://other.example/x',
    ],
    [
      'of a form: its fields in order replace the query',
      () =>
        formUrl('https://site.example/search?old=1#top', [
          ['q', 'مرحبا'],
          ['page', '2'],
        ]),
      'https://site.example/search?q=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7&page=2#top',
    ],
    [
      'of a form, a blank as "+"',
      () => formUrl('https://site.example/s', [['q', 'a b']]),
      'https://site.example/s?q=a+b',
    ],
    [
      'of a form with no fields: no query',
      () => formUrl('https://site.example/s?x=1', []),
      'https://site.example/s',
    ],
  ])('%s', (_, url, expected) => {
    expect(url()).toBe(expected);
  });

  // Unlike normalise, which hands the same text back unchanged, resolveUrl throws, so its callers
  // have to be ready for a link that does not parse.
  it('a link the browser cannot parse is not resolved', () => {
    expect(() => resolveUrl('http://[zz]/', PAGE)).toThrow(TypeError);
  });
});

describe('what the timing entry says', () => {
  // A status of 0 counts as not known, the same as a missing one, so callers have a single
  // "unknown" value to handle.
  test.each<[string, NavigationTimingLike | undefined, number | undefined]>([
    ['no entry', undefined, undefined],
    ['no status (another origin, or an older browser)', {}, undefined],
    ['a status of 0', { responseStatus: 0 }, undefined],
    ['a page', { responseStatus: 200 }, 200],
    ['a missing page', { responseStatus: 404 }, 404],
  ])('the status, with %s: %j', (_, timing, status) => {
    expect(responseStatus(timing)).toBe(status);
  });

  // Both signs are needed: status 502 and a mark with the metric's name. The description "-6
  // net::ERR_CONNECTION_REFUSED" is split at the blank into the code -6 and the text, and -6 gives
  // the kind "connect". A description of just "x" has no code and yields no failure.
  test.each<[string, NavigationTimingLike | undefined, object | undefined]>([
    [
      "a 502 with the proxy's mark: the failure it names",
      { responseStatus: 502, serverTiming: [mark('-6 net::ERR_CONNECTION_REFUSED')] },
      { kind: 'connect', code: -6, description: 'net::ERR_CONNECTION_REFUSED', url: PAGE },
    ],
    [
      "the site's own 502, with no mark: none",
      { responseStatus: 502, serverTiming: [] },
      undefined,
    ],
    [
      'a mark on another status: none',
      { responseStatus: 200, serverTiming: [mark('-6 x')] },
      undefined,
    ],
    [
      'a mark that names no failure: none',
      { responseStatus: 502, serverTiming: [mark('x')] },
      undefined,
    ],
    ['no entry: none', undefined, undefined],
  ])('the load failure, for %s', (_, timing, failure) => {
    expect(proxyFailure(timing, PAGE)).toEqual(failure);
  });
});
