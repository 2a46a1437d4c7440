/**
 * The phone's side of a production Android or iOS bundle (HOST_PHONE), in a
 * process of its own: runs the bundle (HOST_BUNDLE) in a bare JavaScript
 * context as React Native's bridgeless host does, starts the "main" surface
 * as both start it (ReactCommon's SurfaceHandler, through AppRegistryBinding), and writes to HOST_RESULT the modules the bundle evaluated, in order,
 * and every commit Fabric was handed, until the one that holds the web view.
 *
 * What the host installs before the bundle runs, read from ReactCommon:
 * react/runtime/ReactInstance.cpp (`RN$Bridgeless`, `RN$registerCallableModule`),
 * react/runtime/TimerManager.cpp (the timers), jsitooling JSRuntimeBindings.cpp
 * (`nativeLoggingHook`, `nativePerformanceNow`), TurboModuleBinding.cpp
 * (`nativeModuleProxy`, no `__turboModuleProxy` when bridgeless),
 * UIManagerBinding.cpp (`nativeFabricUIManager`), NativeComponentRegistryBinding.cpp
 * (`__nativeComponentRegistry__hasComponent`), and Expo's JSI installer
 * (`global.expo`). Hermes brings `HermesInternal` (its promises are used as
 * they are: react-native/Libraries/Core/polyfillPromise.js), `TextEncoder`
 * and `queueMicrotask`, and nothing of Node's. The runtime scheduler
 * (`nativeRuntimeScheduler`) is left out: React's scheduler then runs on the
 * timers, its module evaluated all the same.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { createContext, runInContext } from 'node:vm';

import { describeTree, fabricHost, findViews, showsView, type ShadowNode } from './fabric';
import {
  ABSENT,
  expoModules,
  PHONES,
  reactNativeModules,
  viewManagers,
  type NativeModuleStandIn,
  type Phone,
  type Registry,
} from './native-modules';

export interface HostCommit {
  /** Modules evaluated when the commit was handed over. */
  readonly modules: number;
  readonly rendersSomething: boolean;
  readonly shows: string;
}

export interface HostResult {
  /** Module ids, in the order the bundle defined them. */
  readonly defined: readonly number[];
  /** Module ids, in the order the bundle first evaluated them. */
  readonly evaluated: readonly number[];
  /** How many of those were evaluated before the bundle's last `__r`, its entry, began. */
  readonly beforeEntry: number;
  readonly commits: readonly HostCommit[];
  /** 1-based; the commit whose tree first holds the web view. */
  readonly webViewCommit: number;
  /**
   * 1-based; the first commit in which the web view and everything above it
   * is shown (no opacity 0, no display none), or 0 if none came in time.
   */
  readonly webViewShownCommit: number;
  /** Why the wait for it ended early: what the bundle asked for after the mount that the host lacks. */
  readonly shownWaitEnded?: string;
  /** Native modules asked for, in order, and those found absent. */
  readonly asked: readonly string[];
  readonly absent: readonly string[];
}

const WEB_VIEW = 'RNCWebView';
/** How long after the mount the host waits for the web view to be shown. */
const SHOWN_WAIT_MS = 2_000;
const SURFACE = { appKey: 'main', rootTag: 1 };

/** The Expo JSI classes (expo-modules-core, ts-declarations/global.ts): enough to subclass and listen. */
function expoClasses() {
  class EventEmitter {
    #listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(name: string, listener: (...args: unknown[]) => void) {
      const set = this.#listeners.get(name) ?? new Set();
      set.add(listener);
      this.#listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(name: string, listener: (...args: unknown[]) => void) {
      this.#listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name: string) {
      this.#listeners.delete(name);
    }
    emit(name: string, ...args: unknown[]) {
      for (const listener of this.#listeners.get(name) ?? []) listener(...args);
    }
    listenerCount(name: string) {
      return this.#listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
}

/** A module object; `late` puts off what its promises answer. */
function standIn(module: NativeModuleStandIn, late: <T>(answer: Promise<T>) => Promise<T>) {
  const constants = module.constants ?? {};
  const answer =
    (method: (...args: never[]) => unknown) =>
    (...args: never[]) => {
      const result = method(...args);
      return result instanceof Promise ? late(result) : result;
    };
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string' || key === 'then') return undefined;
        if (key === 'getConstants') return () => constants;
        if (key in constants) return constants[key];
        const method = module.methods?.[key];
        return method === undefined ? () => undefined : answer(method);
      },
      has: (_target, key) => typeof key === 'string',
    },
  );
}

export interface HostOptions {
  readonly timeLimitMs?: number;
  /**
   * How long the native side takes to answer: its promises and its events
   * (the safe area's insets). 0 answers as soon as the thread is free.
   */
  readonly answerAfterMs?: number;
  /** Whose native side stands in: the bundle must have been built for it. */
  readonly phone?: Phone;
}

export async function runBundle(
  js: string,
  { timeLimitMs = 20_000, answerAfterMs = 0, phone = 'android' }: HostOptions = {},
): Promise<HostResult> {
  const PHONE = PHONES[phone];
  const timers = new Set<NodeJS.Timeout>();
  const failures: unknown[] = [];
  const guarded =
    <A extends unknown[]>(work: (...args: A) => void) =>
    (...args: A) => {
      try {
        work(...args);
      } catch (error) {
        failures.push(error);
      }
    };
  const later = (work: () => void, ms: number, repeat: boolean) => {
    const handle = (repeat ? setInterval : setTimeout)(guarded(work), ms);
    timers.add(handle);
    return handle;
  };
  const now = () => performance.now();
  const late = <T>(answer: Promise<T>) =>
    answerAfterMs === 0
      ? answer
      : new Promise<T>((resolve, reject) =>
          later(() => void answer.then(resolve, reject), answerAfterMs, false),
        );

  const asked: string[] = [];
  const absent: string[] = [];
  /** A registry as the phone's host object answers: one object per module, or null. */
  const registry = (where: string, present: Registry) => {
    const made = new Map<string, unknown>();
    return new Proxy(
      {},
      {
        get(_target, name) {
          if (typeof name !== 'string') return undefined;
          if (!made.has(name)) {
            asked.push(`${where}${name}`);
            const module = present[name];
            if (module === undefined && !(name in ABSENT)) {
              const error = new Error(
                `the bundle asked for the native module ${where}${name}, which bench/android-mount/native-modules.ts neither has nor knows to be absent`,
              );
              failures.push(error);
              throw error;
            }
            if (module === undefined) absent.push(`${where}${name}`);
            made.set(name, module && standIn(module, late));
          }
          return made.get(name) ?? null;
        },
      },
    );
  };
  const rnModules = registry(
    '',
    reactNativeModules({ queueMicrotask: (task) => queueMicrotask(guarded(task)), now }, phone),
  );
  const expo = registry('expo.modules.', expoModules(phone));
  const components = viewManagers(phone);

  const defined: number[] = [];
  const evaluated: number[] = [];
  let beforeEntry = -1;
  const commits: (HostCommit & { webView: boolean; webViewShown: boolean })[] = [];
  const toldInsets = new WeakSet<object>();
  const fabric = fabricHost((_rootTag, children: ShadowNode[]) => {
    commits.push({
      modules: evaluated.length,
      rendersSomething: children.length > 0,
      shows: describeTree(children),
      webView: findViews(children, WEB_VIEW).length > 0,
      webViewShown: showsView(children, WEB_VIEW),
    });
    // The safe-area view sends its insets once it has been laid out (SafeAreaProviderManager).
    for (const provider of findViews(children, 'RNCSafeAreaProvider')) {
      const handle = provider.instanceHandle as object;
      if (toldInsets.has(handle)) continue;
      toldInsets.add(handle);
      later(
        () =>
          fabric.dispatcher()?.(handle, 'topInsetsChange', {
            insets: PHONE.insets,
            frame: { x: 0, y: 0, width: PHONE.width, height: PHONE.height },
          }),
        answerAfterMs,
        false,
      );
    }
  });

  const global: Record<string, unknown> = {
    HermesInternal: { hasPromise: () => true },
    TextEncoder,
    queueMicrotask: (task: () => void) => queueMicrotask(guarded(task)),
    setTimeout: (work: () => void, ms = 0) => later(work, ms, false),
    setInterval: (work: () => void, ms = 0) => later(work, ms, true),
    clearTimeout: (handle: NodeJS.Timeout) => clearTimeout(handle),
    clearInterval: (handle: NodeJS.Timeout) => clearInterval(handle),
    requestAnimationFrame: (work: (time: number) => void) => later(() => work(now()), 16, false),
    cancelAnimationFrame: (handle: NodeJS.Timeout) => clearTimeout(handle),
    nativePerformanceNow: now,
    nativeLoggingHook: () => undefined,
    RN$Bridgeless: true,
    // Native calls into these; the surface is started through RN$AppRegistry, as Fabric starts it.
    RN$registerCallableModule: () => undefined,
    nativeModuleProxy: rnModules,
    nativeFabricUIManager: fabric.uiManager,
    __nativeComponentRegistry__hasComponent: (name: string) => components.includes(name),
    expo: {
      modules: expo,
      ...expoClasses(),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      getViewConfig: () => null,
    },
  };
  // Metro's require (its prelude defines __d and __r): each factory is noted as it runs, and the
  // moment the bundle's last `__r`, its entry, begins; what ran before is React Native's set-up.
  const entry = [...js.matchAll(/^__r\((\d+)\);$/gm)].map((match) => Number(match[1])).at(-1);
  let define: unknown;
  let run: unknown;
  Object.defineProperties(global, {
    __d: {
      get: () => define,
      set: (metroDefine: (factory: unknown, id: number, deps: unknown) => void) => {
        define = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
          defined.push(id);
          metroDefine(
            function (this: unknown, ...args: unknown[]) {
              evaluated.push(id);
              return factory.apply(this, args);
            },
            id,
            deps,
          );
        };
      },
    },
    __r: {
      get: () => run,
      set: (metroRequire: (id: number) => unknown) => {
        run = new Proxy(metroRequire, {
          apply(target, self, args: [number]) {
            if (args[0] === entry && beforeEntry < 0) beforeEntry = evaluated.length;
            return Reflect.apply(target, self, args);
          },
        });
      },
    },
  });
  let shownWaitEnded: string | undefined;
  const context = createContext(global);
  for (const name of ['WebAssembly', 'SharedArrayBuffer', 'Atomics', 'console']) {
    runInContext(`delete globalThis.${name}`, context);
  }

  try {
    runInContext(js, context, {
      filename: phone === 'ios' ? 'main.jsbundle' : 'index.android.bundle',
    });
    if (failures.length > 0) throw failures[0];
    const appRegistry = global.RN$AppRegistry as
      { runApplication(key: string, parameters: object, displayMode: number): void } | undefined;
    if (appRegistry === undefined) throw new Error('the bundle installed no RN$AppRegistry');
    // AppRegistryBinding::startSurface.
    appRegistry.runApplication(
      SURFACE.appKey,
      { rootTag: SURFACE.rootTag, initialProps: {}, fabric: true },
      0,
    );
    const started = Date.now();
    while (!commits.some((commit) => commit.webView)) {
      if (failures.length > 0) throw failures[0];
      if (Date.now() - started > timeLimitMs) {
        throw new Error(
          `no commit held the web view within ${timeLimitMs / 1000} s; commits: ${commits.map((c) => c.shows).join('; ') || 'none'}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Then, as information, until the web view is first shown: a short wait past the late answers.
    const mounted = Date.now();
    while (!commits.some((commit) => commit.webViewShown)) {
      if (failures.length > 0) {
        const failure = failures[0];
        shownWaitEnded = failure instanceof Error ? failure.message : String(failure);
        break;
      }
      if (Date.now() - mounted > SHOWN_WAIT_MS + answerAfterMs) break;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  } finally {
    for (const handle of timers) clearTimeout(handle);
  }
  const webViewCommit = commits.findIndex((commit) => commit.webView) + 1;
  const webViewShownCommit = commits.findIndex((commit) => commit.webViewShown) + 1;
  return {
    defined,
    evaluated,
    beforeEntry,
    commits: commits.map(({ modules, rendersSomething, shows }) => ({
      modules,
      rendersSomething,
      shows,
    })),
    webViewCommit,
    webViewShownCommit,
    shownWaitEnded,
    asked,
    absent,
  };
}

if (require.main === module) {
  const bundle = process.env.HOST_BUNDLE;
  const out = process.env.HOST_RESULT;
  if (bundle === undefined || out === undefined) throw new Error('HOST_BUNDLE and HOST_RESULT');
  // A promise the app leaves rejected is the app's own affair, as on the phone.
  process.on('unhandledRejection', () => undefined);
  const phone = process.env.HOST_PHONE ?? 'android';
  if (phone !== 'android' && phone !== 'ios')
    throw new Error(`HOST_PHONE: android or ios, not ${phone}`);
  runBundle(readFileSync(bundle, 'utf8'), {
    answerAfterMs: Number(process.env.HOST_ANSWER_AFTER_MS ?? '0'),
    phone,
  }).then(
    (result) => {
      writeFileSync(out, JSON.stringify(result));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
