import { FrameLoadReporter, loadFailure } from '../load';
import type { NavigationDelegate } from '../../../lib/web-view-port';

function recorder() {
  const events: string[] = [];
  const delegate: NavigationDelegate = {
    onNavigationRequest: () => 'navigate',
    onPageStarted: (url) => events.push(`started ${url}`),
    onProgress: (p) => events.push(`progress ${p}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (e) => events.push(`resource-error ${e.kind} ${e.code}`),
    onHttpError: (e) => events.push(`http-error ${e.statusCode}`),
  };
  return { events, reporter: new FrameLoadReporter(() => delegate) };
}

const U = 'https://site.example/';

test.each<[string, (r: FrameLoadReporter) => void, string[]]>([
  [
    'a page that loads at once',
    (r) => {
      r.started(U, 200);
      r.interactive();
      r.loaded(U);
    },
    [`started ${U}`, 'progress 10', 'progress 70', 'progress 100', `finished ${U}`],
  ],
  [
    'a page that streams in steps, never past the interactive mark',
    (r) => {
      r.started(U);
      for (let i = 0; i < 8; i += 1) r.grew();
      r.interactive();
      r.grew();
      r.loaded(U);
    },
    [
      `started ${U}`,
      ...[10, 20, 30, 40, 50, 60].map((p) => `progress ${p}`),
      'progress 70',
      'progress 100',
      `finished ${U}`,
    ],
  ],
  [
    'an error status comes before the page starts, and the page still finishes',
    (r) => {
      r.started(U, 500);
      r.loaded(U);
    },
    ['http-error 500', `started ${U}`, 'progress 10', 'progress 100', `finished ${U}`],
  ],
  [
    'a page found complete at once still reports every step, once',
    (r) => {
      r.started(U, 404);
      r.interactive();
      r.interactive();
      r.loaded(U);
      r.loaded(U);
    },
    [
      'http-error 404',
      `started ${U}`,
      'progress 10',
      'progress 70',
      'progress 100',
      `finished ${U}`,
    ],
  ],
  [
    'a failed fetch starts the error page and never finishes',
    (r) => {
      r.failed(loadFailure(U, true));
      r.interactive();
      r.loaded(U);
    },
    [`started ${U}`, 'resource-error hostLookup -2'],
  ],
  [
    'a refused connection is told from being offline',
    (r) => r.failed(loadFailure(U, false)),
    [`started ${U}`, 'resource-error connect -6'],
  ],
  [
    'a new document restarts the count',
    (r) => {
      r.started(U);
      r.loaded(U);
      r.started(`${U}2`);
      r.interactive();
    },
    [
      `started ${U}`,
      'progress 10',
      'progress 100',
      `finished ${U}`,
      `started ${U}2`,
      'progress 10',
      'progress 70',
    ],
  ],
  [
    'a same-document change on a loaded page starts and ends at once; during a load, nothing',
    (r) => {
      r.started(U);
      r.sameDocument();
      r.loaded(U);
      r.sameDocument();
    },
    [`started ${U}`, 'progress 10', 'progress 100', `finished ${U}`, 'progress 10', 'progress 100'],
  ],
  [
    'a navigation that brings no document (a download) ends at 100; one under way is left alone',
    (r) => {
      r.started(U);
      r.noDocument();
      r.loaded(U);
      r.noDocument();
    },
    [`started ${U}`, 'progress 10', 'progress 100', `finished ${U}`, 'progress 100'],
  ],
])('%s', (_name, drive, expected) => {
  const { events, reporter } = recorder();
  drive(reporter);
  expect(events).toEqual(expected);
});
