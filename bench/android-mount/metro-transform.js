/**
 * The app's scripts as Metro gives them to the phone: Babel with the project's
 * config, as the Android preset runs it, then Metro's inline-requires plugin for
 * each module whose requires the app's Metro config inlines
 * (@expo/metro-config's metro-transform-worker.js, applyImportSupport).
 * Metro's own import helpers are the CommonJS interop helpers here.
 */
const { transformSync } = require('@babel/core');
const babelJest = require('babel-jest').default;
const { inlineRequiresPlugin } = require('metro-transform-plugins');

const { inlinesRequires, transformOptions } = require('../../metro.transform-options');

const babel = babelJest.createTransformer({
  caller: { name: 'metro', bundler: 'jest', platform: 'android' },
});
const INTEROP_CALLS = ['_interopRequireDefault', '_interopRequireWildcard'];

module.exports = {
  getCacheKey: (source, file, options) =>
    `${babel.getCacheKey(source, file, options)}:${inlinesRequires(file) ? 'inlined' : 'as is'}`,
  process(source, file, options) {
    const compiled = babel.process(source, file, options);
    if (!inlinesRequires(file)) return compiled;
    const inlined = transformSync(compiled.code, {
      filename: file,
      babelrc: false,
      configFile: false,
      sourceMaps: false,
      plugins: [
        [
          inlineRequiresPlugin,
          {
            ignoredRequires: transformOptions.nonInlinedRequires,
            inlineableCalls: INTEROP_CALLS,
          },
        ],
      ],
    });
    return { code: inlined.code };
  },
};
