/**
 * Which of the app's own modules each build reaches from the entry. Each
 * module is transformed as Metro transforms it for a release build
 * (metro-transform-worker: Babel with the project's config, then
 * inlinePlugin, which writes Platform.OS as the platform, then
 * constantFoldingPlugin, which drops the other platforms' branches), and its
 * remaining imports and requires are followed, each resolved as Metro
 * resolves it for that platform. A module the build drops this way is no
 * byte of that bundle.
 */
import {
  transformFromAstSync,
  transformSync,
  traverse,
  type PluginItem,
  type TransformCaller,
  type types as t,
} from '@babel/core';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { constantFoldingPlugin, inlinePlugin } from 'metro-transform-plugins';

const ROOT = join(__dirname, '../../..');

type BuildPlatform = 'android' | 'ios' | 'web';

const SCRIPT_EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];

/** Metro's order: the platform's variant, then .native on a phone, then the plain file. */
function resolveFrom(from: string, specifier: string, platform: BuildPlatform): string {
  const base = join(dirname(from), specifier);
  const suffixes = [platform, ...(platform === 'web' ? [] : ['native']), ''];
  for (const candidate of [base, join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const extension of SCRIPT_EXTENSIONS) {
        const file = `${candidate}${suffix === '' ? '' : `.${suffix}`}.${extension}`;
        if (existsSync(file)) return file;
      }
    }
  }
  if (existsSync(base) && !base.endsWith('/')) return base;
  throw new Error(`${relative(ROOT, from)}: cannot resolve ${specifier} for ${platform}`);
}

interface Dependency {
  readonly specifier: string;
  /** Loaded by `import()`: a chunk of its own in the browser, fetched when it is asked for. */
  readonly later: boolean;
}

/** What a transformed module still imports or requires (type-only imports are gone). */
function dependenciesOf(file: string, platform: BuildPlatform): Dependency[] {
  const babel = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    cwd: ROOT,
    envName: 'production',
    // As Metro names itself to babel-preset-expo, which reads the platform from it.
    caller: { name: 'metro', bundler: 'metro', platform, isDev: false } as TransformCaller,
    ast: true,
    code: false,
  });
  const platformWritten = transformFromAst(babel!.ast!, file, [
    [inlinePlugin, { dev: false, inlinePlatform: true, isWrapped: false, platform }],
  ]);
  const folded = transformFromAst(platformWritten, file, [constantFoldingPlugin]);
  const found: Dependency[] = [];
  const take = (node: t.Node | null | undefined, later = false) => {
    if (node?.type === 'StringLiteral') found.push({ specifier: node.value, later });
  };
  traverse(folded, {
    ImportDeclaration: ({ node }) => {
      if (node.importKind !== 'type') take(node.source);
    },
    ExportNamedDeclaration: ({ node }) => {
      if (node.exportKind !== 'type') take(node.source);
    },
    ExportAllDeclaration: ({ node }) => take(node.source),
    CallExpression: ({ node }) => {
      const callee = node.callee;
      if (callee.type === 'Import') take(node.arguments[0], true);
      else if (callee.type === 'Identifier' && callee.name === 'require') take(node.arguments[0]);
    },
  });
  return found;
}

function transformFromAst(ast: t.File, file: string, plugins: PluginItem[]): t.File {
  return transformFromAstSync(ast, '', {
    ast: true,
    code: false,
    babelrc: false,
    configFile: false,
    cloneInputAst: true,
    filename: file,
    plugins,
  })!.ast!;
}

/**
 * The app's own modules (paths from the root) a build reaches from the entry;
 * with `firstScript`, only those reached without an `import()`.
 */
function ownModules(platform: BuildPlatform, firstScript = false): Set<string> {
  const reached = new Set<string>();
  const walk = (file: string) => {
    const name = relative(ROOT, file);
    if (reached.has(name)) return;
    reached.add(name);
    if (!SCRIPT_EXTENSIONS.some((extension) => file.endsWith(`.${extension}`))) return;
    for (const { specifier, later } of dependenciesOf(file, platform)) {
      if (specifier.startsWith('.') && !(firstScript && later))
        walk(resolveFrom(file, specifier, platform));
    }
  };
  walk(join(ROOT, 'index.ts'));
  return reached;
}

const IOS_OWN = [
  'src/lib/ios-link-rules.ts',
  'src/lib/ios-links.ts',
  'src/lib/ios-web-errors.ts',
  'src/lib/ios-navigation.ts',
  'src/webview/ios-page-events.ts',
  'src/startup/ios-host-settings.ts',
];

const builds = new Map<BuildPlatform, Set<string>>();
const modulesOf = (platform: BuildPlatform) => {
  let found = builds.get(platform);
  if (found === undefined) builds.set(platform, (found = ownModules(platform)));
  return found;
};

describe("iOS's own modules", () => {
  test.each<[BuildPlatform, readonly string[]]>([
    ['android', []],
    ['web', []],
    ['ios', IOS_OWN],
  ])('the %s build reaches %j of them', (platform, expected) => {
    const reached = modulesOf(platform);
    expect(IOS_OWN.filter((name) => reached.has(name))).toEqual(expected);
  });

  test.each<BuildPlatform>(['android', 'ios', 'web'])(
    'the %s build still reaches the policy, the load errors and the handler',
    (platform) => {
      const reached = modulesOf(platform);
      for (const name of [
        'src/lib/navigation-policy.ts',
        'src/lib/web-errors.ts',
        'src/startup/navigation.ts',
      ])
        expect([name, reached.has(name)]).toEqual([name, true]);
    },
  );
});

// What runs once the first frame is out is fetched then: the browser's first script, the one
// its page loads before anything shows, holds none of it. The browser's I18nManager does
// nothing with the layout direction, so its build holds none of that either.
describe("the browser's first script", () => {
  const LATER = ['src/startup/after-first-frame.ts', 'src/lib/link-sources.ts'];
  test.each(LATER)('holds no %s, which a later chunk brings', (name) => {
    expect([name, ownModules('web', true).has(name)]).toEqual([name, false]);
    expect([name, modulesOf('web').has(name)]).toEqual([name, true]);
  });
  test.each<[BuildPlatform, boolean]>([
    ['web', false],
    ['android', true],
    ['ios', true],
  ])('the %s build reaches the layout direction: %s', (platform, expected) => {
    expect(modulesOf(platform).has('src/startup/layout-direction.ts')).toBe(expected);
  });
});
