// How Metro transforms the app's modules. metro.config.js uses it, and so does Jest
// (jest/metro-transform.js): the tests evaluate the app's modules when the bundle does.
const path = require('node:path');

const APP_SOURCES = [path.join(__dirname, 'src') + path.sep, path.join(__dirname, 'index.ts')];

/**
 * Packages whose modules are built as the app's are: what the entry imports
 * from `expo` (its root component's registration) would otherwise evaluate
 * all that `expo` re-exports, and `expo-asset`, `expo-constants` and
 * `expo-modules-core` with it, before the first frame. Their side-effect
 * imports (`import './Expo.fx'`, expo-modules-core's `sideEffects`: its
 * `*.fx.ts` and polyfills) bind nothing, so they stay where they are.
 */
const INLINED_PACKAGES = ['expo', 'expo-asset', 'expo-constants', 'expo-modules-core'];

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/** `file` is one of those packages' own (not one of a package nested in them). */
const isInlinedPackage = (file) => {
  const at = file.lastIndexOf(NODE_MODULES);
  if (at < 0) return false;
  const [scope, name] = file.slice(at + NODE_MODULES.length).split(path.sep);
  return INLINED_PACKAGES.includes(scope.startsWith('@') ? `${scope}/${name}` : scope);
};

/**
 * Never inlined: Metro's own list (metro/src/lib/transformHelpers.js), and the
 * Expo packages whose import has side effects (babel-preset-expo's
 * `expo-lazy-imports`).
 */
const NON_INLINED_REQUIRES = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
  'expo-asset',
  'expo-task-manager',
];

/**
 * The options for a project whose own modules are `sources` (folders end in
 * a separator): the bench builds its peer with the same levers, since any
 * app can pull them.
 */
function leversFor(sources) {
  /** The project's own modules: not its packages, and not its tests, which Jest runs as written. */
  const isOwnSource = (file) =>
    sources.some((source) => file.startsWith(source)) &&
    !file.includes(`${path.sep}__tests__${path.sep}`);
  const transformOptions = {
    experimentalImportSupport: true,
    // The app's own modules are evaluated where first used, so the first frame
    // evaluates little more than the web view needs. Other packages keep Expo's
    // default and run in import order, for their side effects. Metro inlines a
    // module's requires unless its path is "in" the block list.
    inlineRequires: {
      blockList: new Proxy(
        {},
        { has: (_target, file) => !isOwnSource(String(file)) && !isInlinedPackage(String(file)) },
      ),
    },
    nonInlinedRequires: NON_INLINED_REQUIRES,
  };
  /** Whether Metro inlines `file`'s requires (transformHelpers.js, removeInlineRequiresBlockListFromOptions). */
  const inlinesRequires = (file) => !(file in transformOptions.inlineRequires.blockList);
  return { transformOptions, inlinesRequires };
}

const { transformOptions, inlinesRequires } = leversFor(APP_SOURCES);

module.exports = { transformOptions, inlinesRequires, leversFor };
