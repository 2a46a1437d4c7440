/**
 * react-native-webview's Java as every install leaves it: patch-package
 * (package.json's postinstall) applies patches/react-native-webview+<version>.patch,
 * so that the blocking path of RNCWebViewClient.shouldOverrideUrlLoading tells
 * JavaScript whether a navigation is the top page's (isTopFrame, from
 * WebResourceRequest.isForMainFrame()). Read from the installed file's syntax
 * tree (java-outline.ts), and compiled against stubs of the types it uses
 * (fixtures/java-stubs, their members as the Android SDK, React Native and
 * the library declare them) where javac is at hand.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Call, ClassOutline, Method, Statement } from '../java-outline';

const ROOT = path.resolve(__dirname, '../../..');
const LIBRARY = path.join(ROOT, 'node_modules/react-native-webview');
const CLIENT = path.join(
  LIBRARY,
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);
const VERSION = (
  JSON.parse(readFileSync(path.join(LIBRARY, 'package.json'), 'utf8')) as {
    version: string;
  }
).version;
const PATCH = path.join(ROOT, 'patches', `react-native-webview+${VERSION}.patch`);
const STUBS = path.join(__dirname, 'fixtures/java-stubs');

/** The class's outline, read by java-outline.ts in a process of its own (java-parser is ES modules only). */
function outline(source: string): ClassOutline {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../java-outline.ts'), 'RNCWebViewClient'],
    { input: source, encoding: 'utf8', cwd: ROOT },
  );
  if (result.status !== 0) throw new Error(`java-outline failed: ${result.stderr}`);
  const read = JSON.parse(result.stdout) as ClassOutline | null;
  if (read === null) throw new Error('no class RNCWebViewClient in the source');
  return read;
}

/** The source before the patch: each hunk's new lines put back as its old ones. */
function unpatched(source: string, patch: string): string {
  const hunks = patch.split(/^@@ [^\n]*\n/m).slice(1);
  return hunks.reduce((text, hunk) => {
    const lines = hunk
      .split('\n')
      .filter((line) => /^[ +-]/.test(line) && !/^(---|\+\+\+) /.test(line));
    const side = (kept: string) =>
      lines
        .filter((line) => line[0] === ' ' || line[0] === kept)
        .map((line) => line.slice(1))
        .join('\n');
    const [after, before] = [side('+'), side('-')];
    if (text.split(after).length !== 2)
      throw new Error(`the installed file does not carry this hunk of the patch once:\n${after}`);
    return text.replace(after, before);
  }, source);
}

const allCalls = (statements: readonly Statement[]): Call[] =>
  statements.flatMap((statement) => [
    ...statement.calls,
    ...allCalls([...(statement.then ?? []), ...(statement.else ?? []), ...(statement.body ?? [])]),
  ]);

const types = (method: Method) => method.parameters.map((parameter) => parameter.type).join(', ');
const overloads = (client: ClassOutline) =>
  client.methods.filter((method) => method.name === 'shouldOverrideUrlLoading');

/** The if whose first branch hands the event to JavaScript and waits for the answer. */
const blockingIf = (method: Method) =>
  method.body.find(
    (statement) =>
      statement.kind === 'ifStatement' &&
      allCalls(statement.then ?? []).some(
        (call) => call.name === 'dispatchDirectShouldStartLoadWithRequest',
      ),
  );

/**
 * The value the blocking path's event carries as isTopFrame, before it is
 * dispatched: the expression of `putBoolean("isTopFrame", …)` on that event,
 * unconditional or only guarded against null.
 */
function flagPutInBlockingPath(method: Method): string | undefined {
  const then = blockingIf(method)?.then ?? [];
  const at = then.findIndex((statement) =>
    statement.calls.some((call) => call.name === 'dispatchDirectShouldStartLoadWithRequest'),
  );
  const event = then[at]?.calls.find(
    (call) => call.name === 'dispatchDirectShouldStartLoadWithRequest',
  )?.args[0];
  const putOf = (statement: Statement) =>
    statement.calls.find(
      (call) =>
        call.receiver === event && call.name === 'putBoolean' && call.args[0] === '"isTopFrame"',
    )?.args[1];
  for (const statement of then.slice(0, Math.max(at, 0))) {
    const put = putOf(statement);
    if (put !== undefined) return put;
    const guarded = statement.then?.length === 1 ? putOf(statement.then[0]!) : undefined;
    if (
      guarded !== undefined &&
      statement.condition === `${guarded}!=null` &&
      statement.else?.length === 0
    ) {
      return guarded;
    }
  }
  return undefined;
}

/**
 * What the request overload, shouldOverrideUrlLoading(WebView, WebResourceRequest),
 * has the blocking path send as isTopFrame: the expression it passes to the
 * method it hands the request on to, where that method puts its parameter
 * into the event. Undefined when nothing the request says reaches it.
 */
function frameFlagOfRequests(client: ClassOutline): string | undefined {
  const byRequest = overloads(client).find(
    (method) => types(method) === 'WebView, WebResourceRequest',
  );
  if (byRequest === undefined) return undefined;
  const handOns = allCalls(byRequest.body).filter(
    (call) =>
      call.name === 'shouldOverrideUrlLoading' &&
      (call.receiver === '' || call.receiver === 'this'),
  );
  if (handOns.length !== 1) return undefined;
  const [handOn] = handOns as [Call];
  const targets = overloads(client).filter(
    (method) => method !== byRequest && method.parameters.length === handOn.args.length,
  );
  if (targets.length !== 1) return undefined;
  const [target] = targets as [Method];
  const put = flagPutInBlockingPath(target);
  const at = target.parameters.findIndex((parameter) => parameter.name === put);
  if (at < 0 || target.assigned.includes(put!)) return undefined;
  return handOn.args[at];
}

const installed = readFileSync(CLIENT, 'utf8');
const patch = readFileSync(PATCH, 'utf8');
const now = outline(installed);
let original: ClassOutline | undefined;
const before = () => (original ??= outline(unpatched(installed, patch)));
const requestParameter = overloads(now).find(
  (method) => types(method) === 'WebView, WebResourceRequest',
)?.parameters[1]?.name;

describe("react-native-webview's Java, as installed", () => {
  test('the patch is for the installed version, every install applies it, and this one did', () => {
    const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(scripts.postinstall).toBe('patch-package');
    expect(patch).toMatch(/^diff --git a\/node_modules\/react-native-webview\//m);
    expect(() => unpatched(installed, patch)).not.toThrow();
  });

  test("the blocking path sends the request's isForMainFrame() as isTopFrame", () => {
    expect(requestParameter).toBeDefined();
    expect(frameFlagOfRequests(now)).toBe(`${requestParameter}.isForMainFrame()`);
  });

  test('unpatched, it sends nothing of the kind: the reading above can fail', () => {
    expect(frameFlagOfRequests(before())).toBeUndefined();
    expect(allCalls(overloads(before()).flatMap((method) => method.body))).not.toContainEqual(
      expect.objectContaining({ name: 'isForMainFrame' }),
    );
  });

  test('the fallback path is as it was, and a URL-only call still says nothing of frames', () => {
    const fallback = (client: ClassOutline) =>
      overloads(client)
        .map(blockingIf)
        .find((statement) => statement !== undefined)?.else;
    expect(fallback(now)).toEqual(fallback(before()));
    expect(
      fallback(now)
        ?.map((statement) => statement.text)
        .join(''),
    ).toMatch(/new TopShouldStartLoadWithRequestEvent\(reactTag,createWebViewEvent\(view,url\)\)/);
    const byUrl = overloads(now).find((method) => types(method) === 'WebView, String');
    expect(byUrl?.modifiers).toEqual(expect.arrayContaining(['@Override', 'public']));
    expect(allCalls(byUrl?.body ?? [])).toEqual([
      { receiver: '', name: 'shouldOverrideUrlLoading', args: ['view', 'url', 'null'] },
    ]);
  });

  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  (javac.status === 0 ? test : test.skip)('compiles (javac, against stubs of what it uses)', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'site-shell-javac-'));
    try {
      const result = spawnSync(
        'javac',
        ['-d', out, '-proc:none', '-Xlint:none', '-sourcepath', STUBS, CLIENT],
        { encoding: 'utf8' },
      );
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
