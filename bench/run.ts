/**
 * `npm run bench`: every figure with what it is measured against and its
 * goal. It exits non-zero, naming them, when a goal is missed or a figure
 * could not be measured; a timed goal still undecided at the cap of rounds
 * is reported as such and fails nothing.
 *
 *   npm run bench -- --only bundle,ios-bundle,startup,mount,ios-mount,policy,soak --runs 31 --max-runs 151
 *   BENCH_GOAL_SCALE=0.5 npm run bench   (every goal's bound halved: the check seen to fail)
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, freemem, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

import {
  androidBundleBytes,
  bundleFigures,
  expoExport,
  fixtureSdk,
  FIXTURES,
  hermesBundleBytes,
  iosBundleFigure,
  ROOT,
  webBundle,
  type Platform,
} from './exports';
import { androidMountFigures, mountFigures, runAndroidMount, runMount } from './android-mount';
import { formatSection, goalScale, verdict, type Figure, type Section } from './report';
import { runSoak, soakFigures } from './soak';
import {
  gzipOfServed,
  measureStartup,
  requestsFigure,
  startBenchServer,
  startupDecided,
  startupFigures,
} from './startup';

const SECTIONS = [
  'bundle',
  'ios-bundle',
  'startup',
  'mount',
  'ios-mount',
  'policy',
  'soak',
] as const;
type SectionName = (typeof SECTIONS)[number];

function options(argv: readonly string[]) {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const only = value('--only')?.split(',') ?? [...SECTIONS];
  const unknown = only.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`unknown section: ${unknown.join(', ')}`);
  // Start-up moves by several per cent from run to run on a shared machine: a median of 31
  // runs moves about half as much as one of 15.
  const runs = Number(value('--runs') ?? '31');
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  // Rounds are added while a timed goal's interval still straddles it, up to this many.
  const maxRuns = Number(value('--max-runs') ?? String(Math.max(runs, 151)));
  if (!Number.isInteger(maxRuns) || maxRuns < runs) {
    throw new Error('--max-runs takes a whole number, at least --runs');
  }
  return { only: new Set(only as SectionName[]), runs, maxRuns };
}

function machine(): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  let nproc = String(cpus().length);
  try {
    nproc = execFileSync('nproc', { encoding: 'utf8' }).trim();
  } catch {
    // os.cpus() stands in where nproc is missing.
  }
  const gib = (bytes: number) => (bytes / 1024 ** 3).toFixed(1);
  return `${nproc} CPUs (${cpu}), ${gib(totalmem())} GiB memory (${gib(freemem())} free), Node ${process.version}, ${process.platform}`;
}

/** In a process of its own, with the collector exposed: the other sections leave no garbage in it. */
function runPolicy(): Promise<Figure[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join(__dirname, 'policy.ts')],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(output) as Figure[]);
      else reject(new Error(`the policy benchmark ended with code ${code}`));
    });
  });
}

async function build(dir: string, project: string, platform: Platform): Promise<string> {
  const out = join(dir, `${project === ROOT ? 'app' : project.split('/').pop()}-${platform}`);
  await expoExport(project, platform, out);
  return out;
}

async function main(): Promise<void> {
  const { only, runs, maxRuns } = options(process.argv.slice(2));
  const scale = goalScale();
  const started = Date.now();
  const printed: Figure[] = [];
  const print = (section: Section) => {
    printed.push(...section.figures);
    console.log(`\n${formatSection(section)}`);
  };
  const unmeasured: string[] = [];
  // A section that cannot measure says why; the others still run.
  const attempt = async (name: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      unmeasured.push(name);
      console.log(`\n${name}: could not measure:\n${String(error)}`);
    }
  };
  console.log(`Machine: ${machine()}`);
  if (scale !== 1) console.log(`BENCH_GOAL_SCALE=${scale}: every goal's bound is scaled by it`);

  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    if (only.has('bundle') || only.has('startup')) {
      const sdk = fixtureSdk('blank');
      fixtureSdk('peer');
      const blank = join(FIXTURES, 'blank');
      const peer = join(FIXTURES, 'peer');
      // One at a time: parallel Metro runs would slow each other.
      const webBuilds = Promise.resolve().then(async () => ({
        appWeb: await build(work, ROOT, 'web'),
        peerWeb: await build(work, peer, 'web'),
        blankWeb: await build(work, blank, 'web'),
      }));

      if (only.has('bundle')) {
        await attempt('Bundle size', async () => {
          const { appWeb, blankWeb } = await webBuilds;
          const appAndroid = await build(work, ROOT, 'android');
          const blankAndroid = await build(work, blank, 'android');
          print({
            title: `Bundle size (this run’s exports; the floor is the blank Expo SDK ${sdk} app in bench/fixtures/blank)`,
            figures: bundleFigures(
              { android: androidBundleBytes(appAndroid), web: webBundle(appWeb) },
              { android: androidBundleBytes(blankAndroid), web: webBundle(blankWeb) },
            ),
          });
        });
      }

      if (only.has('startup')) {
        await attempt('Start-up', async () => {
          const { appWeb, peerWeb, blankWeb } = await webBuilds;
          const server = await startBenchServer({ app: appWeb, peer: peerWeb, blank: blankWeb });
          try {
            const result = await measureStartup(
              server.origin,
              [
                { name: 'floor', path: '/floor.html' },
                { name: 'peer', path: '/peer/' },
                { name: 'app', path: '/app/' },
              ],
              { runs, maxRuns, decided: startupDecided, blankPath: '/blank/', log: console.log },
            );
            const rounds = result.samples.get('app')?.length ?? 0;
            const requests = requestsFigure(result, gzipOfServed(server));
            print({
              title: `Start-up in headless Chromium: navigation start to the request of the home page (${server.origin}/), ${rounds} rounds of interleaved runs (${runs} first, up to ${maxRuns} while a goal is undecided)`,
              figures: [
                ...startupFigures(result, `${server.origin}/`),
                ...(requests === undefined ? [] : [requests]),
              ],
            });
          } finally {
            await server.close();
          }
        });
      }
    }

    if (only.has('ios-bundle')) {
      await attempt('iOS bundle size', async () => {
        const sdk = fixtureSdk('blank');
        const appIos = await build(work, ROOT, 'ios');
        const blankIos = await build(work, join(FIXTURES, 'blank'), 'ios');
        print({
          title: `iOS bundle size (this run’s exports, Hermes bytecode from the hermesc on npm; the floor is the blank Expo SDK ${sdk} app in bench/fixtures/blank)`,
          figures: [
            iosBundleFigure(hermesBundleBytes(appIos, 'ios'), hermesBundleBytes(blankIos, 'ios')),
          ],
        });
      });
    }

    if (only.has('mount')) {
      await attempt('Android mount', async () => {
        fixtureSdk('peer');
        print({
          title:
            'Android, without a phone: each production bundle, as hermesc is handed it, run with only the native side stood in for until Fabric is handed its web view (bench/android-mount), the peer being the blank Expo app with one web view, built with the app’s Metro levers (bench/fixtures/peer/metro.config.js)',
          figures: androidMountFigures(await runAndroidMount(join(work, 'mount'))),
        });
      });
    }

    if (only.has('ios-mount')) {
      await attempt('iOS mount', async () => {
        fixtureSdk('peer');
        print({
          title:
            'iOS, without an iPhone: each production bundle built for iOS (Metro taking each .ios file before its .native one), as hermesc is handed it, run with only the iPhone’s native side stood in for until Fabric is handed its web view (bench/android-mount, its iOS modules from React/CoreModules), the peer built with the app’s Metro levers',
          figures: mountFigures(await runMount(join(work, 'ios-mount'), 'ios'), 'ios'),
        });
      });
    }

    if (only.has('policy')) {
      await attempt('Navigation policy', async () => {
        print({ title: 'Navigation policy (decideNavigation)', figures: await runPolicy() });
      });
    }

    if (only.has('soak')) {
      await attempt('Soak', async () => {
        print({
          title:
            'Soak in simulated time: 24 h of reload ticks (288), 10,000 connectivity changes, 100,000 progress events, 1,000 retries',
          figures: soakFigures(await runSoak()),
        });
      });
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`\nDone in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  const { lines, exitCode } = verdict(printed, unmeasured);
  for (const line of lines) console.log(line);
  process.exitCode = exitCode;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
