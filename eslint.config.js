const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

/**
 * The layers, from the bottom: each may import those beneath it and no
 * other part of the project. src/startup, the top, puts the app together
 * from all of them; src/types holds type checks only; tests sit above all.
 */
const LAYERS = [
  { layer: 'src/lib', below: [], what: 'the logic, which depends on nothing of the project' },
  { layer: 'src/config', below: ['src/lib', 'deployment.json'], what: "the deployment's settings" },
  { layer: 'src/platform', below: ['src/lib'], what: 'the platform adapters' },
  { layer: 'src/webview', below: ['src/lib', 'src/platform'], what: 'the web view host' },
  { layer: 'src/views', below: ['src/lib', 'src/webview'], what: 'what is drawn, from its inputs' },
];
const PARTS = ['deployment.json', ...LAYERS.map(({ layer }) => layer), 'src/startup'];

const layerZones = LAYERS.map(({ layer, below, what }) => ({
  target: `./${layer}`,
  from: PARTS.filter((part) => part !== layer && !below.includes(part)).map((part) => `./${part}`),
  message: `${layer} is ${what}, and imports ${below.length === 0 ? 'nothing else of the project' : `only ${below.join(' and ')}`} (the layers in README.md): take what it needs as an input, from src/startup/assemble.ts.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The layers hold, and no module of the app imports itself round a cycle.
    files: ['index.ts', 'src/**/*.{js,ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The views' colours put the deployment's own over the design's: their styles are made as
    // each view's module is evaluated, before anything could hand them in. The one file of
    // src/views that reads deployment.json, and nothing else of a layer above.
    files: ['src/views/colors.js'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: layerZones.map((zone) =>
            zone.target === './src/views'
              ? { ...zone, from: zone.from.filter((part) => part !== './deployment.json') }
              : zone,
          ),
        },
      ],
    },
  },
  {
    files: ['*.js', 'jest/*.js', 'scripts/**', 'e2e/**', 'bench/**', 'preview/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/__tests__/**', 'jest/**', 'bench/android-mount/**'],
    rules: {
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  prettier,
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'android/',
      'ios/',
      'artifacts/',
      'bench/fixtures/',
    ],
  },
]);
