/**
 * react-native-webview's Java as every install leaves it: patch-package
 * (package.json's postinstall) applies patches/react-native-webview+<version>.patch,
 * so that RNCWebViewClient.shouldOverrideUrlLoading tells JavaScript whether a
 * navigation is the top page's (isTopFrame, from WebResourceRequest.isForMainFrame(),
 * on the blocking path), whether a gesture started it and whether it is a
 * server redirect (hasGesture, isRedirect, on both paths), and stops rather
 * than loads a request the lock times out on whose scheme the web view cannot
 * load. Read from the installed file's syntax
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

type Path = 'blocking' | 'fallback';

/**
 * The value `event` carries under `key` after `statements`: the expression of
 * `event.putBoolean(key, …)`, unconditional or only guarded against null, or
 * the argument passed for the parameter a method of the class puts so.
 */
function putInto(
  client: ClassOutline,
  statements: readonly Statement[],
  event: string | undefined,
  key: string,
): string | undefined {
  const putOf = (statement: Statement, into: string | undefined) =>
    statement.calls.find(
      (call) => call.receiver === into && call.name === 'putBoolean' && call.args[0] === key,
    )?.args[1];
  const put = (body: readonly Statement[], into: string | undefined) => {
    for (const statement of body) {
      const direct = putOf(statement, into);
      if (direct !== undefined) return direct;
      const guarded = statement.then?.length === 1 ? putOf(statement.then[0]!, into) : undefined;
      if (
        guarded !== undefined &&
        statement.condition === `${guarded}!=null` &&
        statement.else?.length === 0
      ) {
        return guarded;
      }
    }
    return undefined;
  };
  const direct = put(statements, event);
  if (direct !== undefined || event === undefined) return direct;
  for (const call of statements.flatMap((statement) => statement.calls)) {
    const helper = client.methods.find(
      (method) =>
        method.name === call.name &&
        call.receiver === '' &&
        method.parameters.length === call.args.length,
    );
    const eventAt = call.args.indexOf(event);
    if (helper === undefined || eventAt < 0) continue;
    const value = put(helper.body, helper.parameters[eventAt]!.name);
    const at = helper.parameters.findIndex((parameter) => parameter.name === value);
    if (at >= 0 && !helper.assigned.includes(value!)) return call.args[at];
  }
  return undefined;
}

/** The statements before a path hands its event on, and that event's name. */
function beforeDispatch(method: Method, path: Path) {
  const branch = (path === 'blocking' ? blockingIf(method)?.then : blockingIf(method)?.else) ?? [];
  const dispatches = (call: Call) =>
    path === 'blocking'
      ? call.name === 'dispatchDirectShouldStartLoadWithRequest'
      : call.name === 'dispatchEvent';
  const at = branch.findIndex((statement) => statement.calls.some(dispatches));
  const call = branch[at]?.calls.find(dispatches);
  const event =
    path === 'blocking'
      ? call?.args[0]
      : /^new TopShouldStartLoadWithRequestEvent\(reactTag,(\w+)\)$/.exec(call?.args[0] ?? '')?.[1];
  return { statements: branch.slice(0, Math.max(at, 0)), event };
}

/** The value a path's event carries under `key`, from the method's parameter of that name. */
function flagPut(client: ClassOutline, method: Method, path: Path, key: string) {
  const { statements, event } = beforeDispatch(method, path);
  return putInto(client, statements, event, key);
}

/**
 * What the request overload, shouldOverrideUrlLoading(WebView, WebResourceRequest),
 * has a path send under `key`: the expression it passes to the method it
 * hands the request on to, where that method puts its parameter into the
 * event. Undefined when nothing the request says reaches it.
 */
function flagOfRequests(
  client: ClassOutline,
  key = '"isTopFrame"',
  path: Path = 'blocking',
): string | undefined {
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
  const put = flagPut(client, target, path, key);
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
    expect(flagOfRequests(now)).toBe(`${requestParameter}.isForMainFrame()`);
  });

  test.each<[Path, string, string]>([
    ['blocking', '"hasGesture"', 'hasGesture()'],
    ['blocking', '"isRedirect"', 'isRedirect()'],
    ['fallback', '"hasGesture"', 'hasGesture()'],
    ['fallback', '"isRedirect"', 'isRedirect()'],
  ])("the %s path sends as %s the request's %s", (path, key, read) => {
    expect(flagOfRequests(now, key, path)).toBe(`${requestParameter}.${read}`);
    expect(flagOfRequests(before(), key, path)).toBeUndefined();
  });

  test('unpatched, it sends nothing of the kind: the reading above can fail', () => {
    expect(flagOfRequests(before())).toBeUndefined();
    expect(allCalls(overloads(before()).flatMap((method) => method.body))).not.toContainEqual(
      expect.objectContaining({ name: 'isForMainFrame' }),
    );
  });

  test("the fallback path still says every request is the top page's; a URL-only call says nothing", () => {
    const { statements, event } = beforeDispatch(
      overloads(now).find((method) => blockingIf(method) !== undefined)!,
      'fallback',
    );
    expect(event).toBeDefined();
    expect(statements.map((statement) => statement.text)).toContain(
      `final WritableMap ${event}=createWebViewEvent(view,url);`,
    );
    expect(putInto(now, statements, event, '"isTopFrame"')).toBeUndefined();
    // The event forces it (events/TopShouldStartLoadWithRequestEvent.kt, its init).
    const eventClass = readFileSync(
      path.join(path.dirname(CLIENT), 'events/TopShouldStartLoadWithRequestEvent.kt'),
      'utf8',
    );
    expect(eventClass).toMatch(/init \{[^}]*mData\.putBoolean\("isTopFrame", true\)/);
    const byUrl = overloads(now).find((method) => types(method) === 'WebView, String');
    expect(byUrl?.modifiers).toEqual(expect.arrayContaining(['@Override', 'public']));
    expect(allCalls(byUrl?.body ?? [])).toEqual([
      {
        receiver: '',
        name: 'shouldOverrideUrlLoading',
        args: ['view', 'url', 'null', 'null', 'null'],
      },
    ]);
  });

  /** The returns of the blocking path before the lock's answer: the timeout's and the interruption's. */
  const withoutAnswer = (client: ClassOutline) => {
    const flat = (statements: readonly Statement[]): Statement[] =>
      statements.flatMap((statement) => [
        statement,
        ...flat([...(statement.then ?? []), ...(statement.else ?? []), ...(statement.body ?? [])]),
      ]);
    const method = overloads(client).find((candidate) => blockingIf(candidate) !== undefined)!;
    return flat(blockingIf(method)!.then ?? [])
      .filter((statement) => statement.kind === 'returnStatement')
      .map((statement) => statement.text)
      .filter((text) => text !== 'return shouldOverride;');
  };

  test('a request the lock times out on is stopped unless the web view loads its scheme', () => {
    expect(withoutAnswer(before())).toEqual(['return false;', 'return false;']);
    expect(withoutAnswer(now)).toEqual(['return!webViewLoads(url);', 'return!webViewLoads(url);']);
    const loads = now.methods.find((method) => method.name === 'webViewLoads');
    expect(loads?.parameters).toEqual([{ type: 'String', name: 'url' }]);
    expect(loads?.body.map((statement) => statement.text).join('')).toMatch(
      /return colon>0&&WEB_VIEW_SCHEMES\.contains\(url\.substring\(0,colon\)\.toLowerCase\(Locale\.ROOT\)\);$/,
    );
    const listed = /WEB_VIEW_SCHEMES\s*=\s*new HashSet<>\(Arrays\.asList\(([^)]*)\)\)/.exec(
      installed,
    )?.[1];
    // The schemes Chromium's own URL loaders take; anything else would commit ERR_UNKNOWN_URL_SCHEME.
    expect(listed?.match(/"[^"]*"/g)?.sort()).toEqual(
      [
        '"about"',
        '"blob"',
        '"content"',
        '"data"',
        '"file"',
        '"filesystem"',
        '"http"',
        '"https"',
        '"javascript"',
      ].sort(),
    );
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
