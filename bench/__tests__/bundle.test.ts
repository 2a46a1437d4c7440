import { encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import { checkPlatformFiles, readBundle, sameModules } from '../android-mount/bundle';

/**
 * A production bundle as Metro writes one: the prelude and a polyfill, then
 * one module per `__d`, one of them over several lines (a licence comment,
 * as React's are), a JSON module on one line, then the requires that run it.
 */
const LINES = [
  'var __DEV__=false;', // 0 __prelude__
  '!(function(e){e.__d=function(){}})(globalThis);', // 1 polyfill
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},0,[1,2]);', // 2 index.ts
  '__d(function(g,r,i,a,m,e,d){', // 3 node_modules/pkg/index.js
  '/** @license */',
  '"use strict";m.exports="سلام"},1,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports={"homeUrl":"https://site.example"}},2,[]);', // 6 deployment.json
  '__r(1);',
  '__r(0);',
  '//# sourceMappingURL=index.js.map',
];
const SOURCES = [
  '__prelude__',
  'polyfill.js',
  '/index.ts',
  '/node_modules/pkg/index.js',
  '/deployment.json',
];

/** A mapping at the start of each line that has code, to the source given for it (none for JSON). */
function mapOf(sourceOfLine: (number | undefined)[], sources = SOURCES) {
  const lines = LINES.map((_line, at): SourceMapSegment[] =>
    sourceOfLine[at] === undefined ? [] : [[0, sourceOfLine[at], 0, 0]],
  );
  return { sources, mappings: encode(lines) };
}
const IN_ORDER = [0, 1, 2, 3, undefined, 3];
const JS = LINES.join('\n');

test('reads each module with its id, dependencies, bytes and file, and the requires that run it', () => {
  const bundle = readBundle(JS, mapOf(IN_ORDER), (source) => `root${source}`);
  expect(bundle.modules.map(({ id, dependencies, name }) => ({ id, dependencies, name }))).toEqual([
    { id: 0, dependencies: [1, 2], name: 'root/index.ts' },
    { id: 1, dependencies: [], name: 'root/node_modules/pkg/index.js' },
    { id: 2, dependencies: [], name: 'root/deployment.json' },
  ]);
  expect(bundle.runs).toEqual([1, 0]);
  // Its statement without Metro's ids, which differ from bundle to bundle.
  const statement = LINES.slice(3, 6).join('\n').replace('},1,[]);', '});');
  expect(bundle.byId.get(1)!.code).toBe(statement);
  // In UTF-8, newlines inside the module included: the Arabic word is 8 bytes, not 4.
  expect(bundle.byId.get(1)!.bytes).toBe(statement.length + 4);
});

test.each([
  ['its sources are out of the bundle’s order', mapOf([0, 1, 3, 2, undefined, 2]), /not to/],
  [
    'it names fewer sources than there are modules',
    mapOf([0, 1, 2], SOURCES.slice(0, 2)),
    /2 sources for 3 modules/,
  ],
])('a source map is refused when %s', (_case, map, message) => {
  expect(() => readBundle(JS, map)).toThrow(message);
});

test.each([
  ['a module that does not close as Metro closes one', JS.replace('},1,[]);', '});'), /line 4/],
  ['no requires at its end', JS.replace(/__r\(\d\);/g, ''), /requires no module/],
  ['a require of a module it does not define', JS.replace('__r(1);', '__r(7);'), /module 7/],
])('a bundle is refused with %s', (_case, js, message) => {
  expect(() => readBundle(js, mapOf(IN_ORDER))).toThrow(message);
});

test('two exports must hold the same modules under the same ids', () => {
  const bundle = readBundle(JS, mapOf(IN_ORDER));
  expect(() => sameModules(bundle, readBundle(JS, mapOf(IN_ORDER)), 'app')).not.toThrow();
  const renumbered = readBundle(
    JS.replace('r(d[1])},0,[1,2]', 'r(d[1])},0,[2,1]'),
    mapOf(IN_ORDER),
  );
  expect(() => sameModules(bundle, renumbered, 'app')).toThrow(/app: .*0 \/index.ts/);
});

describe('a bundle holds its own platform’s files only', () => {
  const holding = (...names: string[]) => {
    const modules = names.map((name, id) => ({ id, dependencies: [], code: '', bytes: 0, name }));
    return { modules, byId: new Map(modules.map((m) => [m.id, m])), runs: [0] };
  };
  const shared = ['index.ts', 'src/webview/WebViewHost.native.tsx', '\0polyfill:assets-registry'];

  test.each([
    ['ios', 'src/views/safe-area-frame.ios.tsx', undefined],
    ['android', 'node_modules/react-native/Libraries/Utilities/Platform.android.js', undefined],
    [
      'ios',
      'node_modules/react-native/Libraries/Utilities/Platform.android.js',
      /holds another platform's files: .*Platform\.android\.js/,
    ],
    ['android', 'src/views/safe-area-frame.ios.tsx', /holds another platform's files/],
    ['ios', 'src/views/fonts.web.ts', /holds another platform's files/],
  ])('for %s, %s', (platform, file, failure) => {
    const check = () => checkPlatformFiles(holding(...shared, file), platform, 'app');
    if (failure === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(failure);
  });
});
