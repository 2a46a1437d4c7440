import {
  androidMountFigures,
  checkAgainstExport,
  mountFigures,
  checkMeasurable,
  packageOf,
  type MountedModule,
  type MountProbe,
} from '../android-mount';
import type { Bundle, BundleModule } from '../android-mount/bundle';
import { showsView, type ShadowNode } from '../android-mount/fabric';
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
  module('node_modules/expo/src/Expo.ts', 50),
]);
/** Without the levers, the peer evaluates what `expo` re-exports as well. */
const DEFAULT_PEER = probe([
  ...PEER.modulesBeforeWebView.slice(SET_UP.length),
  module('node_modules/expo-asset/build/index.js', 2000),
]);
const APP_MOUNT = probe([
  module('index.ts', 300),
  module(RENDERER, 10_000),
  module('node_modules/react-native-webview/index.js', 900),
  module('node_modules/react-native-safe-area-context/src/index.tsx', 600),
  module('deployment.json', 200),
]);
/** Mounted hidden in its first commit, shown in its second after 26 more modules. */
const APP: MountProbe = {
  ...APP_MOUNT,
  webViewShown: { commit: 2, modules: APP_MOUNT.webViewMount.modules + 26 },
};

const figure = (name: RegExp) => {
  const found = androidMountFigures({ app: APP, peer: PEER, defaultPeer: DEFAULT_PEER }).find((f) =>
    name.test(f.name),
  );
  if (found === undefined) throw new Error(`no figure ${String(name)}`);
  return found;
};

test('modules count from the entry on, the set-up before it given beside them, with no goal of their own', () => {
  const modules = figure(/^Android: modules evaluated/);
  expect([modules.value, modules.against?.value, modules.goal]).toEqual([5, 4, undefined]);
  expect(modules.notes).toEqual(
    expect.arrayContaining([
      "the peer with Expo's default Metro config (no lever pulled): 5, the app 1.000× it",
      'with what the bundle runs before its entry (node_modules/react-native/Libraries/Core/InitializeCore.js: app 1, peer 1): app 6, peer 5, 1.200×',
      "beyond the peer's, by package: the app +1, react-native-safe-area-context +1",
      "less than the peer's, by package: expo −1",
    ]),
  );
});

test.each([
  [
    'minified',
    /as minified/,
    [12_000, 11_050],
    'without the renderer both evaluate in full (ReactFabric-prod.js, 10.0 KB): app 2.0 KB, peer 1.1 KB, 1.905×',
  ],
  [
    'bytecode',
    /Hermes bytecode/,
    [24_000, 22_100],
    'without the renderer both evaluate in full (ReactFabric-prod.js, 20.0 KB): app 4.0 KB, peer 2.1 KB, 1.905×',
  ],
] as const)('bytes (%s) with and without the renderer', (_by, name, [app, peer], without) => {
  const bytes = figure(name);
  expect([bytes.value, bytes.against?.value, bytes.goal?.outcome]).toEqual([app, peer, 'met']);
  expect(bytes.notes?.[0]).toBe(without);
});

describe('BENCH_GOAL_SCALE', () => {
  afterEach(() => {
    delete process.env.BENCH_GOAL_SCALE;
  });

  test.each([
    [undefined, 'met', '≤ 1.1× the peer'],
    ['0.5', 'missed', '≤ 1.1 (0.55 scaled)× the peer'],
  ])('at %s the byte goal is %s', (scale, outcome, text) => {
    if (scale !== undefined) process.env.BENCH_GOAL_SCALE = scale;
    expect(figure(/as minified/).goal).toEqual({ outcome, text });
  });

  test.each(['0', '-1', 'half'])('%s is refused, not read as no scale', (scale) => {
    process.env.BENCH_GOAL_SCALE = scale;
    expect(() => figure(/as minified/)).toThrow(/BENCH_GOAL_SCALE must be a positive number/);
  });
});

test("the app's largest modules beyond the peer's, and its packages' extra bytes", () => {
  const notes = figure(/as minified/).notes ?? [];
  expect(notes).toContain(
    "beyond the peer's, by package: react-native-safe-area-context +600 B, the app +400 B",
  );
  expect(notes).toContain("less than the peer's, by package: expo −50 B");
  expect(notes).toContain(
    "the peer with Expo's default Metro config (no lever pulled): 13.1 KB, the app 0.920× it",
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
    webViewShownCommit: 1,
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

test.each<[string, Partial<HostResult>, RegExp]>([
  ['the entry never seen to run', { beforeEntry: -1 }, /entry \(its last __r\) was never seen/],
  ['no commit held the web view', { webViewCommit: 0 }, /no commit handed Fabric the web view/],
])('a run that cannot be counted is an error: %s', (_case, change, failure) => {
  const result: HostResult = {
    defined: [0],
    evaluated: [0],
    beforeEntry: 0,
    commits: [{ modules: 1, rendersSomething: true, shows: 'RNCWebView' }],
    webViewCommit: 1,
    webViewShownCommit: 1,
    asked: [],
    absent: [],
  };
  expect(() => checkMeasurable(result, 'app')).not.toThrow();
  expect(() => checkMeasurable({ ...result, ...change }, 'app')).toThrow(failure);
});

const node = (viewName: string, props: object, children: ShadowNode[] = []): ShadowNode => ({
  tag: 0,
  viewName,
  props,
  children,
  instanceHandle: undefined,
});

test.each<[string, ShadowNode[], boolean]>([
  ['shown', [node('RCTView', {}, [node('RNCWebView', {})])], true],
  ['its own opacity 0', [node('RCTView', {}, [node('RNCWebView', { opacity: 0 })])], false],
  ['an ancestor transparent', [node('RCTView', { opacity: 0 }, [node('RNCWebView', {})])], false],
  [
    'an ancestor not displayed',
    [node('RCTView', { display: 'none' }, [node('RNCWebView', {})])],
    false,
  ],
  ['half transparent', [node('RCTView', { opacity: 0.5 }, [node('RNCWebView', {})])], true],
  ['not in the tree', [node('RCTView', {})], false],
])('the web view %s: shown %s', (_case, tree, shown) => {
  expect(showsView(tree, 'RNCWebView')).toBe(shown);
});

test('the commit the web view is first shown in is printed beside the mount, as information', () => {
  const mount = figure(/commit in which the web view mounts/);
  expect(mount.notes?.at(-1)).toBe(
    'the web view first shown (it and all above it neither transparent nor hidden), as information: app in commit 2, 26 more modules after the mount; peer not within the wait',
  );
});

describe('on iOS', () => {
  afterEach(() => {
    delete process.env.BENCH_GOAL_SCALE;
  });
  const iosFigures = (app: MountProbe) =>
    mountFigures({ app, peer: PEER, defaultPeer: DEFAULT_PEER }, 'ios');

  test('every figure is named for iOS, the bytes held to the same goal as on Android', () => {
    const figures = iosFigures(APP);
    expect(figures.map((f) => f.name.split(':')[0])).toEqual(['iOS', 'iOS', 'iOS', 'iOS']);
    expect(figures[1]?.goal).toEqual(figure(/as minified/).goal);
  });

  // The peer evaluates 4 modules from its entry on: 4 is 1.000×, 5 is 1.250×.
  test.each<[string, MountedModule[], string | undefined, 'met' | 'missed']>([
    ['as many as the peer', APP.modulesBeforeWebView.slice(1, 5), undefined, 'met'],
    ['a quarter more than the peer', APP.modulesBeforeWebView.slice(1), undefined, 'missed'],
    ['as many, the goal scaled by 0.5', APP.modulesBeforeWebView.slice(1, 5), '0.5', 'missed'],
  ])('the module count is held to ≤ 1.1× the peer: %s', (_case, fromEntry, scale, outcome) => {
    if (scale !== undefined) process.env.BENCH_GOAL_SCALE = scale;
    const modules = iosFigures(probe(fromEntry))[0]!;
    expect([modules.value, modules.against?.value, modules.goal?.outcome]).toEqual([
      fromEntry.length,
      4,
      outcome,
    ]);
    expect(modules.notes).toContainEqual(expect.stringMatching(/^beyond the peer's, by package: /));
  });

  test('on Android the count stays information beside the bytes', () => {
    expect(figure(/^Android: modules evaluated/).goal).toBeUndefined();
  });
});
