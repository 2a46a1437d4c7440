import {
  androidMountFigures,
  checkAgainstExport,
  packageOf,
  type MountedModule,
  type MountProbe,
} from '../android-mount';
import type { Bundle, BundleModule } from '../android-mount/bundle';
import type { HostResult } from '../android-mount/host';

const RENDERER = 'node_modules/react-native/Libraries/Renderer/implementations/ReactFabric-prod.js';

const module = (name: string, minified: number, bytecode = minified * 2): MountedModule => ({
  name,
  minified,
  bytecode,
});

/** React Native's set-up (the same in both), then what each evaluates from its entry on. */
const SET_UP = [module('node_modules/react-native/Libraries/Core/InitializeCore.js', 1000)];

function probe(fromEntry: MountedModule[], commit = 1): MountProbe {
  const modulesBeforeWebView = [...SET_UP, ...fromEntry];
  return {
    commits: [
      {
        modules: modulesBeforeWebView.length,
        rendersSomething: true,
        shows: 'RCTView(RNCWebView)',
      },
    ].slice(0, commit),
    webViewMount: { modules: modulesBeforeWebView.length, commit },
    beforeEntry: SET_UP.length,
    setUp: ['node_modules/react-native/Libraries/Core/InitializeCore.js'],
    modulesBeforeWebView,
    bundleModules: 600,
    absent: ['ExpoUpdates'],
    emptyModuleBytecode: 435,
    late: { modules: fromEntry.length, commit, firstShowing: 1 },
  };
}

const PEER = probe([
  module('bench/fixtures/peer/index.js', 100),
  module(RENDERER, 10_000),
  module('node_modules/react-native-webview/index.js', 900),
]);
const APP = probe([
  module('index.ts', 300),
  module(RENDERER, 10_000),
  module('node_modules/react-native-webview/index.js', 900),
  module('node_modules/react-native-safe-area-context/src/index.tsx', 600),
  module('deployment.json', 200),
]);

const figure = (name: RegExp) => {
  const found = androidMountFigures({ app: APP, peer: PEER }).find((f) => name.test(f.name));
  if (found === undefined) throw new Error(`no figure ${String(name)}`);
  return found;
};

test('modules count from the entry on, the set-up before it given beside them', () => {
  const modules = figure(/^Android: modules evaluated/);
  expect([modules.value, modules.against?.value, modules.goal?.met]).toEqual([5, 3, false]);
  expect(modules.notes).toEqual(
    expect.arrayContaining([
      'with what the bundle runs before its entry (node_modules/react-native/Libraries/Core/InitializeCore.js: app 1, peer 1): app 6, peer 4, 1.500×',
      "beyond the peer's, by package: the app +1, react-native-safe-area-context +1",
    ]),
  );
});

test.each([
  [
    'minified',
    /as minified/,
    [12_000, 11_000],
    'without the renderer both evaluate in full (ReactFabric-prod.js, 10.0 KB): app 2.0 KB, peer 1.0 KB, 2.000×',
  ],
  [
    'bytecode',
    /Hermes bytecode/,
    [24_000, 22_000],
    'without the renderer both evaluate in full (ReactFabric-prod.js, 20.0 KB): app 4.0 KB, peer 2.0 KB, 2.000×',
  ],
] as const)('bytes (%s) with and without the renderer', (_by, name, [app, peer], without) => {
  const bytes = figure(name);
  expect([bytes.value, bytes.against?.value, bytes.goal?.met]).toEqual([app, peer, true]);
  expect(bytes.notes?.[0]).toBe(without);
});

test("the app's largest modules beyond the peer's, and its packages' extra bytes", () => {
  const notes = figure(/as minified/).notes ?? [];
  expect(notes).toContain(
    "beyond the peer's, by package: react-native-safe-area-context +600 B, the app +400 B",
  );
  expect(notes.at(-1)).toBe(
    "the app's largest beyond the peer's: node_modules/react-native-safe-area-context/src/index.tsx 600 B, index.ts 300 B, deployment.json 200 B",
  );
});

test.each([
  ['node_modules/@react-native/normalize-colors/index.js', '@react-native/normalize-colors'],
  ['node_modules/expo/node_modules/@expo/cli/build/x.js', '@expo/cli'],
  ['src/webview/controller.ts', 'the app'],
  ['\0polyfill:assets-registry', 'Metro (virtual)'],
])('%s belongs to %s', (file, name) => {
  expect(packageOf(file)).toBe(name);
});

describe('the probe against the export', () => {
  const listed = (ids: number[]): Bundle => {
    const modules = ids.map((id): BundleModule => ({
      id,
      dependencies: [],
      code: '',
      bytes: 0,
      name: `m${id}`,
    }));
    return { modules, byId: new Map(modules.map((m) => [m.id, m])), runs: [ids[0]!] };
  };
  const ran = (defined: number[], evaluated: number[]): HostResult => ({
    defined,
    evaluated,
    beforeEntry: 0,
    commits: [],
    webViewCommit: 1,
    asked: [],
    absent: [],
  });

  test.each([
    ['agree', [0, 1, 2], [0, 1, 2], [2, 0], undefined],
    [
      'disagree on what the bundle defines',
      [0, 1, 2],
      [0, 2],
      [0],
      /probe and the export disagree/,
    ],
    ['disagree on its order', [0, 1, 2], [0, 2, 1], [0], /probe and the export disagree/],
  ])('%s', (_case, inExport, defined, evaluated, failure) => {
    const check = () => checkAgainstExport(listed(inExport), ran(defined, evaluated), 'app');
    if (failure === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(failure);
  });
});
