/**
 * Android and iOS, without a phone: what a production bundle evaluates before
 * its web view mounts, the app against the peer. Each is exported as the phone's
 * build exports it; the JavaScript that hermesc compiles for the phone runs
 * in a bare JavaScript context with the phone's native side stood in for
 * (bench/android-mount/host.ts), until Fabric is handed a tree holding the web
 * view. The modules it evaluated are read, with their bytes, from the export.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIXTURES, ROOT, type NativePlatform } from './exports';
import type { Bundle, BundleModule } from './android-mount/bundle';
import { androidExport, shippedHermesc } from './android-mount/export';
import { bytecodeSizer, type BytecodeSizer } from './android-mount/hermes';
import type { HostCommit, HostResult } from './android-mount/host';
import { ABSENT } from './android-mount/native-modules';
import { atMost, holds, type Figure } from './report';

export interface MountedModule {
  readonly name: string;
  /** Bytes in the minified bundle (`expo export --no-bytecode`). */
  readonly minified: number;
  /** Bytes of Hermes bytecode, the module compiled alone (bench/android-mount/hermes.ts). */
  readonly bytecode: number;
}

export interface MountProbe {
  readonly commits: readonly HostCommit[];
  readonly webViewMount: { readonly modules: number; readonly commit: number };
  /** The first commit in which the web view is shown, and the modules evaluated by then; absent if none came in time. */
  readonly webViewShown?: { readonly modules: number; readonly commit: number };
  /** Why the host stopped waiting for it, if it stopped early. */
  readonly shownWaitEnded?: string;
  /** Modules evaluated before the bundle's entry began: what it runs first (`setUp`). */
  readonly beforeEntry: number;
  /** The modules the bundle runs before its entry (InitializeCore, Expo's runtime). */
  readonly setUp: readonly string[];
  readonly modulesBeforeWebView: readonly MountedModule[];
  /** Modules the bundle holds. */
  readonly bundleModules: number;
  /** Native modules the bundle asked for and found absent, as on the phone. */
  readonly absent: readonly string[];
  readonly emptyModuleBytecode: number;
  /** The same run with every native answer LATE_ANSWER_MS late. */
  readonly late: {
    readonly modules: number;
    readonly commit: number;
    readonly firstShowing: number;
  };
}

export const BYTE_GOAL = 1.1;
/** On iOS the module count is held as well: the bytes beside it keep a merge of modules honest. */
export const IOS_MODULE_GOAL = 1.1;

/** How late the native side answers in the probe's second run. */
export const LATE_ANSWER_MS = 250;

/** The host in a process of its own: the app's timers and promises end with it. */
function runHost(
  bundleFile: string,
  resultFile: string,
  answerAfterMs: number,
  platform: NativePlatform,
): Promise<HostResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'android-mount/host.ts')],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          HOST_BUNDLE: bundleFile,
          HOST_RESULT: resultFile,
          HOST_ANSWER_AFTER_MS: String(answerAfterMs),
          HOST_PHONE: platform,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`running ${bundleFile} failed:\n${output.slice(-4000)}`));
      else resolve(JSON.parse(readFileSync(resultFile, 'utf8')) as HostResult);
    });
  });
}

/**
 * The probe's modules against the export's: the host must have seen the
 * bundle define exactly the modules the export lists, in its order, and
 * evaluated none it does not hold.
 */
export function checkAgainstExport(bundle: Bundle, result: HostResult, what: string): void {
  const listed = bundle.modules.map((module) => module.id);
  if (listed.join() !== result.defined.join()) {
    throw new Error(
      `${what}: the bundle defined ${result.defined.length} modules as it ran, the export lists ${listed.length}: the probe and the export disagree`,
    );
  }
  const unknown = result.evaluated.filter((id) => !bundle.byId.has(id));
  if (unknown.length > 0) {
    throw new Error(`${what}: evaluated modules the export does not hold: ${unknown.join(', ')}`);
  }
}

/** A run the figures cannot be read from is an error, never a count of the wrong modules. */
export function checkMeasurable(result: HostResult, what: string): void {
  if (result.beforeEntry < 0) {
    throw new Error(`${what}: the bundle's entry (its last __r) was never seen to run`);
  }
  if (result.webViewCommit < 1 || result.commits[result.webViewCommit - 1] === undefined) {
    throw new Error(`${what}: no commit handed Fabric the web view`);
  }
}

async function probe(
  projectDir: string,
  work: string,
  bytecode: BytecodeSizer,
  platform: NativePlatform,
  env: Readonly<Record<string, string>> = {},
): Promise<MountProbe> {
  mkdirSync(work, { recursive: true });
  const exported = await androidExport(projectDir, work, env, platform);
  const bundleFile = join(work, 'hermes-input.js');
  writeFileSync(bundleFile, exported.hermesJs);
  const result = await runHost(bundleFile, join(work, 'host.json'), 0, platform);
  checkAgainstExport(exported.hermes, result, projectDir);
  checkMeasurable(result, projectDir);
  const late = await runHost(bundleFile, join(work, 'host-late.json'), LATE_ANSWER_MS, platform);
  checkAgainstExport(exported.hermes, late, projectDir);
  checkMeasurable(late, `${projectDir}, its native side late`);
  const lateMount = late.commits[late.webViewCommit - 1]!;
  const mount = result.commits[result.webViewCommit - 1]!;
  const mounted = result.evaluated
    .slice(0, mount.modules)
    .map((id) => exported.hermes.byId.get(id)!);
  const minified = (module: BundleModule) => exported.minified.byId.get(module.id)!.bytes;
  return {
    commits: result.commits,
    webViewMount: { modules: mount.modules, commit: result.webViewCommit },
    webViewShown:
      result.webViewShownCommit > 0
        ? {
            modules: result.commits[result.webViewShownCommit - 1]!.modules,
            commit: result.webViewShownCommit,
          }
        : undefined,
    shownWaitEnded: result.shownWaitEnded,
    beforeEntry: result.beforeEntry,
    setUp: exported.hermes.runs.slice(0, -1).map((id) => exported.hermes.byId.get(id)!.name),
    modulesBeforeWebView: await Promise.all(
      mounted.map(async (module) => ({
        name: module.name,
        minified: minified(module),
        bytecode: await bytecode.size(module.code),
      })),
    ),
    bundleModules: exported.hermes.modules.length,
    absent: result.absent,
    emptyModuleBytecode: await bytecode.emptyModule,
    late: {
      modules: lateMount.modules - late.beforeEntry,
      commit: late.webViewCommit,
      firstShowing: late.commits.findIndex((commit) => commit.rendersSomething) + 1,
    },
  };
}

export interface MountProbes {
  readonly app: MountProbe;
  /** The peer built with the app's Metro levers (bench/fixtures/peer/metro.config.js). */
  readonly peer: MountProbe;
  /** The same peer with Expo's default Metro config, printed beside it. */
  readonly defaultPeer?: MountProbe;
}

export async function runMount(work: string, platform: NativePlatform): Promise<MountProbes> {
  const bytecode = bytecodeSizer(shippedHermesc(ROOT), join(work, 'bytecode'));
  // One at a time: parallel Metro runs would slow each other.
  const app = await probe(ROOT, join(work, 'app'), bytecode, platform);
  const peerDir = join(FIXTURES, 'peer');
  const peer = await probe(peerDir, join(work, 'peer'), bytecode, platform);
  const defaultPeer = await probe(peerDir, join(work, 'peer-default'), bytecode, platform, {
    BENCH_PEER_METRO: 'default',
  });
  return { app, peer, defaultPeer };
}

export const runAndroidMount = (work: string) => runMount(work, 'android');

/** The package a module belongs to ("the app" for the project's own files). */
export function packageOf(file: string): string {
  if (file.startsWith('\0')) return 'Metro (virtual)';
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return 'the app';
  const [scope, name] = file.slice(at + 'node_modules/'.length).split('/');
  return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
}

const printable = (name: string) => name.replace(/^\0/, '');

type Measure = 'count' | 'minified' | 'bytecode';
const measure = (module: MountedModule, by: Measure) => (by === 'count' ? 1 : module[by]);
const total = (modules: readonly MountedModule[], by: Measure) =>
  modules.reduce((sum, module) => sum + measure(module, by), 0);

/** What the app evaluates beyond the peer (or less than it: negative), by package, largest first. */
function differenceByPackage(
  app: readonly MountedModule[],
  peer: readonly MountedModule[],
  by: Measure,
): [string, number][] {
  const sums = (modules: readonly MountedModule[]) => {
    const result = new Map<string, number>();
    for (const module of modules) {
      const name = packageOf(module.name);
      result.set(name, (result.get(name) ?? 0) + measure(module, by));
    }
    return result;
  };
  const appSums = sums(app);
  const peerSums = sums(peer);
  return [...new Set([...appSums.keys(), ...peerSums.keys()])]
    .map((name): [string, number] => [name, (appSums.get(name) ?? 0) - (peerSums.get(name) ?? 0)])
    .filter(([, value]) => value !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
}

/**
 * What app and peer share in full: React's renderer for React Native, the
 * largest module either evaluates, the same bytes in both.
 */
const RENDERER = 'node_modules/react-native/Libraries/Renderer/implementations/';

function sharedRenderer(app: readonly MountedModule[], peer: readonly MountedModule[]) {
  const peerNames = new Set(peer.map((module) => module.name));
  return app.filter((module) => module.name.startsWith(RENDERER) && peerNames.has(module.name));
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(3)}×`;
const kb = (bytes: number) => (bytes < 1000 ? `${bytes} B` : `${(bytes / 1000).toFixed(1)} KB`);

const shownLine = (probe: MountProbe, name: string) =>
  probe.webViewShown === undefined
    ? `${name} not within the wait${probe.shownWaitEnded === undefined ? '' : ` (it ended: ${probe.shownWaitEnded})`}`
    : `${name} in commit ${probe.webViewShown.commit}, ${probe.webViewShown.modules - probe.webViewMount.modules} more modules after the mount`;

const commitLine = (probe: MountProbe) =>
  probe.commits
    .slice(0, probe.webViewMount.commit)
    .map((commit, i) => `${i + 1}: ${commit.shows}`)
    .join('; ');

/**
 * The figures count from the entry on: what the bundle runs before it
 * (React Native's InitializeCore, Expo's runtime) is the same modules in
 * every app, and is given beside them.
 */
export function androidMountFigures(probes: MountProbes): Figure[] {
  return mountFigures(probes, 'android');
}

const PLATFORM_NAME: Record<NativePlatform, string> = { android: 'Android', ios: 'iOS' };

export function mountFigures(
  { app, peer, defaultPeer }: MountProbes,
  platform: NativePlatform,
): Figure[] {
  const on = PLATFORM_NAME[platform];
  const firstShowing = (probe: MountProbe) =>
    probe.commits.findIndex((commit) => commit.rendersSomething) + 1;
  const fromEntry = (probe: MountProbe) => probe.modulesBeforeWebView.slice(probe.beforeEntry);
  const appModules = fromEntry(app);
  const peerModules = fromEntry(peer);
  const renderer = sharedRenderer(appModules, peerModules);
  const rendererNames = new Set(renderer.map((module) => module.name));
  const withoutRenderer = (modules: readonly MountedModule[]) =>
    modules.filter((module) => !rendererNames.has(module.name));
  const peerNames = new Set(peerModules.map((module) => module.name));
  const largestBeyond = appModules
    .filter((module) => !peerNames.has(module.name))
    .sort((a, b) => b.minified - a.minified)
    .slice(0, 8);
  const inAll = (by: Measure) => {
    const appAll = total(app.modulesBeforeWebView, by);
    const peerAll = total(peer.modulesBeforeWebView, by);
    const unit = by === 'count' ? String : kb;
    const setUp = (probe: MountProbe) =>
      total(probe.modulesBeforeWebView.slice(0, probe.beforeEntry), by);
    return `with what the bundle runs before its entry (${app.setUp.join(', ')}: app ${unit(setUp(app))}, peer ${unit(setUp(peer))}): app ${unit(appAll)}, peer ${unit(peerAll)}, ${ratio(appAll, peerAll)}`;
  };
  const unitOf = (by: Measure) => (by === 'count' ? String : kb);
  const byPackage = (by: Measure) => {
    const difference = differenceByPackage(appModules, peerModules, by);
    const list = (items: [string, number][], sign: string) =>
      items.map(([name, value]) => `${name} ${sign}${unitOf(by)(Math.abs(value))}`).join(', ') ||
      'none';
    return [
      `beyond the peer's, by package: ${list(
        difference.filter(([, value]) => value > 0),
        '+',
      )}`,
      `less than the peer's, by package: ${list(
        difference.filter(([, value]) => value < 0),
        '−',
      )}`,
    ];
  };
  const withDefaultPeer = (by: Measure) => {
    if (defaultPeer === undefined) return [];
    const appValue = total(appModules, by);
    const value = total(fromEntry(defaultPeer), by);
    return [
      `the peer with Expo's default Metro config (no lever pulled): ${unitOf(by)(value)}, the app ${ratio(appValue, value)} it`,
    ];
  };
  const bytesFigure = (by: 'minified' | 'bytecode', name: string, extra: string[]): Figure => {
    const appBytes = total(appModules, by);
    const peerBytes = total(peerModules, by);
    const appRest = total(withoutRenderer(appModules), by);
    const peerRest = total(withoutRenderer(peerModules), by);
    return {
      name,
      value: appBytes,
      unit: 'bytes',
      against: { label: 'peer', value: peerBytes },
      goal: atMost(appBytes / peerBytes, BYTE_GOAL, (limit) => `≤ ${limit}× the peer`),
      notes: [
        `without the renderer both evaluate in full (${renderer.map((module) => module.name.slice(RENDERER.length)).join(', ') || 'none'}, ${kb(total(renderer, by))}): app ${kb(appRest)}, peer ${kb(peerRest)}, ${ratio(appRest, peerRest)}`,
        ...withDefaultPeer(by),
        inAll(by),
        ...byPackage(by),
        ...extra,
      ],
    };
  };
  return [
    {
      name: `${on}: modules evaluated from the entry on before the web view mounts, counted as a production bundle evaluates them`,
      value: appModules.length,
      unit: 'modules',
      against: { label: 'peer', value: peerModules.length },
      // On Android, information beside the bytes: merging modules would lower it without a byte less.
      goal:
        platform === 'ios'
          ? atMost(
              appModules.length / peerModules.length,
              IOS_MODULE_GOAL,
              (limit) => `≤ ${limit}× the peer`,
            )
          : undefined,
      notes: [
        ...withDefaultPeer('count'),
        inAll('count'),
        ...byPackage('count'),
        `checked against the exports' module lists: the app's bundle holds ${app.bundleModules} modules, the peer's ${peer.bundleModules}; each defined and evaluated as listed`,
        `native modules asked for and absent, as on the ${on === 'iOS' ? 'iPhone' : 'phone'}: ${
          [
            ...new Set(
              [...app.absent, ...peer.absent].map((name) => name.replace(/^expo\.modules\./, '')),
            ),
          ]
            .map((name) => `${name} (${ABSENT[name]})`)
            .join(', ') || 'none'
        }`,
      ],
    },
    bytesFigure('minified', `${on}: bytes of those modules as minified production JavaScript`, [
      `the app's largest beyond the peer's: ${largestBeyond
        .map((module) => `${printable(module.name)} ${kb(module.minified)}`)
        .join(', ')}`,
    ]),
    bytesFigure(
      'bytecode',
      `${on}: bytes of those modules as Hermes bytecode, each compiled alone by the shipped hermesc`,
      [
        `each less an empty module's ${app.emptyModuleBytecode} bytes; strings the modules share are counted in each`,
      ],
    ),
    {
      name: `${on}: the React commit in which the web view mounts`,
      value: app.webViewMount.commit,
      unit: '',
      against: { label: 'peer', value: peer.webViewMount.commit },
      goal: holds(
        app.webViewMount.commit === firstShowing(app) && app.late.commit === app.late.firstShowing,
        'the first commit that renders anything, however late the native side answers',
      ),
      notes: [
        `app: ${commitLine(app)}`,
        `peer: ${commitLine(peer)}`,
        `with every native answer ${LATE_ANSWER_MS} ms late: app in commit ${app.late.commit} after ${app.late.modules} modules from the entry on, peer in commit ${peer.late.commit} after ${peer.late.modules}`,
        `the web view first shown (it and all above it neither transparent nor hidden), as information: ${shownLine(app, 'app')}; ${shownLine(peer, 'peer')}`,
      ],
    },
  ];
}
