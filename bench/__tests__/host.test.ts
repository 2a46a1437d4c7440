import { runBundle } from '../android-mount/host';

/**
 * A bundle in Metro's production shape: a require of its own (as Metro's
 * prelude has, reached through the globals __d and __r), the set-up that runs
 * before the entry, and an entry that registers a surface the host starts.
 */
const PRELUDE = `
(function (global) {
  var modules = new Map();
  function metroRequire(id) {
    var module = modules.get(id);
    if (!module.initialized) {
      module.initialized = true;
      module.factory(global, metroRequire, null, null, module.value, module.value.exports, module.deps);
    }
    return module.value.exports;
  }
  global.__d = function (factory, id, deps) {
    modules.set(id, { factory: factory, deps: deps, initialized: false, value: { exports: {} } });
  };
  global.__r = metroRequire;
})(globalThis);`;

function bundle(modules: Record<number, string>, runs: number[]): string {
  return [
    PRELUDE,
    ...Object.entries(modules).map(
      ([id, body]) =>
        `__d(function (global, require, i, a, module, exports, deps) {${body}},${id},[]);`,
    ),
    ...runs.map((id) => `__r(${id});`),
  ].join('\n');
}

/** A host node, created and committed as React Native's renderer does. */
const COMMIT = `
  exports.commit = function (views) {
    var ui = nativeFabricUIManager;
    var set = ui.createChildSet();
    views.forEach(function (view) {
      ui.appendChildToSet(set, ui.createNode(view.tag, view.name, 1, {}, view.handle || null));
    });
    ui.completeRoot(1, set);
  };`;

const SET_UP = `nativeModuleProxy.PlatformConstants.getConstants();`;

test('counts the modules evaluated before the entry and up to the commit that holds the web view', async () => {
  const result = await runBundle(
    bundle(
      {
        0: `var fabric = require(1);
            global.RN$AppRegistry = { runApplication: function (key, parameters) {
              if (key !== 'main' || parameters.rootTag !== 1) throw new Error('another surface');
              setTimeout(function () {
                fabric.commit([{ tag: 2, name: 'RCTView' }]);
                require(3);
                setTimeout(function () { fabric.commit([{ tag: 4, name: 'RNCWebView' }]); }, 0);
              }, 0);
            } };`,
        1: COMMIT,
        3: '',
        5: SET_UP,
      },
      [5, 0],
    ),
  );
  expect(result).toMatchObject({
    defined: [0, 1, 3, 5],
    evaluated: [5, 0, 1, 3],
    beforeEntry: 1,
    webViewCommit: 2,
    commits: [
      { modules: 3, rendersSomething: true, shows: 'RCTView' },
      { modules: 4, rendersSomething: true, shows: 'RNCWebView' },
    ],
    asked: ['PlatformConstants'],
  });
});

test('sends the safe-area view its insets after the commit, as the native view does once laid out', async () => {
  // An app that waits for the insets before it shows the web view.
  const result = await runBundle(
    bundle(
      {
        0: `var fabric = require(1);
            var provider = { name: 'provider' };
            nativeFabricUIManager.registerEventHandler(function (target, type, payload) {
              if (target === provider && type === 'topInsetsChange' && payload.insets.top === 24) {
                fabric.commit([{ tag: 4, name: 'RNCWebView' }]);
              }
            });
            global.RN$AppRegistry = { runApplication: function () {
              fabric.commit([{ tag: 2, name: 'RNCSafeAreaProvider', handle: provider }]);
            } };`,
        1: COMMIT,
      },
      [0],
    ),
  );
  expect(result.commits.map((commit) => commit.shows)).toEqual([
    'RNCSafeAreaProvider',
    'RNCWebView',
  ]);
});

test('a native module the build does not link is found absent; one it does not know stops the probe', async () => {
  const asking = (name: string) =>
    bundle(
      {
        0: `var found = nativeModuleProxy.${name};
            global.RN$AppRegistry = { runApplication: function () {
              if (found !== null) require(1).commit([{ tag: 4, name: 'RNCWebView' }]);
            } };`,
        1: COMMIT,
      },
      [0],
    );
  await expect(runBundle(asking('ExpoUpdates'), { timeLimitMs: 300 })).rejects.toThrow(
    /no commit held the web view/,
  );
  await expect(runBundle(asking('SomeUnlinkedModule'))).rejects.toThrow(
    /native module SomeUnlinkedModule, which bench\/android-mount\/native-modules.ts neither has nor knows/,
  );
  const found = await runBundle(asking('RNCNetInfo'));
  expect(found.absent).toEqual([]);
});

test.each([
  ['throws while it runs', `throw new Error('broken bundle');`, /broken bundle/],
  [
    'throws in a timer',
    `global.RN$AppRegistry = { runApplication: function () {
       setTimeout(function () { throw new Error('broken timer'); }, 0);
     } };`,
    /broken timer/,
  ],
  [
    'asks Fabric for what the stand-in does not have',
    `global.RN$AppRegistry = { runApplication: function () { nativeFabricUIManager.findNodeAtPoint(); } };`,
    /nativeFabricUIManager.findNodeAtPoint is not stood in for/,
  ],
  ['registers no surface', '', /no RN\$AppRegistry/],
])('a bundle that %s fails the probe', async (_case, entry, message) => {
  await expect(runBundle(bundle({ 0: entry }, [0]), { timeLimitMs: 300 })).rejects.toThrow(message);
});

test('the bundle sees a bare JavaScript engine with Hermes’ globals, not Node’s', async () => {
  const result = await runBundle(
    bundle(
      {
        0: `var seen = [typeof process, typeof Buffer, typeof WebAssembly, typeof console,
                      typeof HermesInternal.hasPromise, typeof TextEncoder].join();
            if (seen !== 'undefined,undefined,undefined,undefined,function,function') throw new Error(seen);
            global.RN$AppRegistry = { runApplication: function () {
              require(1).commit([{ tag: 4, name: 'RNCWebView' }]);
            } };`,
        1: COMMIT,
      },
      [0],
    ),
  );
  expect(result.webViewCommit).toBe(1);
});

test('the native side can answer late: its promises and its events', async () => {
  // An app that shows the web view once NetInfo has answered and the insets have come.
  const js = bundle(
    {
      0: `var fabric = require(1);
          var provider = { name: 'provider' };
          var waiting = 2;
          var done = function () { if (--waiting === 0) fabric.commit([{ tag: 4, name: 'RNCWebView' }]); };
          nativeFabricUIManager.registerEventHandler(function () { done(); });
          global.RN$AppRegistry = { runApplication: function () {
            nativeModuleProxy.RNCNetInfo.getCurrentState().then(done);
            fabric.commit([{ tag: 2, name: 'RNCSafeAreaProvider', handle: provider }]);
          } };`,
      1: COMMIT,
    },
    [0],
  );
  for (const answerAfterMs of [0, 150]) {
    const started = Date.now();
    const result = await runBundle(js, { answerAfterMs });
    expect(result.webViewCommit).toBe(2);
    if (answerAfterMs > 0) expect(Date.now() - started).toBeGreaterThanOrEqual(answerAfterMs);
  }
});

/** What a bundle reads of the phone on its way to the first frame, written into its first commit. */
const READS_THE_PHONE = `
  var fabric = require(1);
  var platform = nativeModuleProxy.PlatformConstants.getConstants();
  var dimensions = nativeModuleProxy.DeviceInfo.getConstants().Dimensions;
  // Dimensions.js: Android's physical pixels, else iOS's points.
  var width = dimensions.windowPhysicalPixels
    ? dimensions.windowPhysicalPixels.width / dimensions.windowPhysicalPixels.scale
    : dimensions.window.width;
  var insets = nativeModuleProxy.RNCSafeAreaContext.getConstants().initialWindowMetrics.insets;
  var constants = expo.modules.ExponentConstants.platform;
  global.RN$AppRegistry = { runApplication: function () {
    fabric.commit([
      { tag: 2, name: [
        platform.systemName || 'Android ' + platform.Release,
        'width ' + width,
        'top ' + insets.top,
        Object.keys(constants).join(),
        __nativeComponentRegistry__hasComponent('RCTActivityIndicatorView') ? 'RCTActivityIndicatorView' : 'AndroidProgressBar',
      ].join(' ') },
      { tag: 4, name: 'RNCWebView' },
    ]);
  } };`;

test.each([
  ['android', 'Android 15 width 412 top 24 android AndroidProgressBar'],
  ['ios', 'iOS width 393 top 59 ios RCTActivityIndicatorView'],
] as const)('the %s native side answers as that platform does', async (phone, read) => {
  const result = await runBundle(bundle({ 0: READS_THE_PHONE, 1: COMMIT }, [0]), { phone });
  expect(result.commits[0]?.shows).toBe(`${read}, RNCWebView`);
});

test.each([
  ['android', 'LinkingManager'],
  ['ios', 'IntentAndroid'],
] as const)(
  'on %s a module only the other platform has stops the probe: %s',
  async (phone, name) => {
    const asking = bundle(
      {
        0: `var found = nativeModuleProxy.${name};
            global.RN$AppRegistry = { runApplication: function () {
              require(1).commit([{ tag: 4, name: 'RNCWebView' }]);
            } };`,
        1: COMMIT,
      },
      [0],
    );
    await expect(runBundle(asking, { phone })).rejects.toThrow(
      new RegExp(`native module ${name}, which bench/android-mount/native-modules.ts neither has`),
    );
  },
);
