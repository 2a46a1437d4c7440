/**
 * Scripts as Metro gives them to the app: Babel with the project's config, as
 * the preset runs it (its `caller` names the platform), then Metro's
 * inline-requires plugin for each module whose requires the app's Metro config
 * inlines (@expo/metro-config's metro-transform-worker.js, applyImportSupport).
 * Metro's own import helpers are the CommonJS interop helpers here. The tests
 * so evaluate those modules when the phone's bundle does.
 */
const { transformSync } = require('@babel/core');
const babelJest = require('babel-jest').default;
const { inlineRequiresPlugin } = require('metro-transform-plugins');

const { inlinesRequires, transformOptions } = require('../metro.transform-options');

const INTEROP_CALLS = ['_interopRequireDefault', '_interopRequireWildcard'];

function createTransformer(babelOptions) {
  const babel = babelJest.createTransformer(babelOptions);
  return {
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
}

const SCRIPTS = '\\.[jt]sx?$';

/** A Jest preset's transforms, its scripts built by this transformer with the preset's options. */
function metroBuilt(preset) {
  return { ...preset.transform, [SCRIPTS]: [__filename, preset.transform[SCRIPTS][1]] };
}

module.exports = { createTransformer, metroBuilt, SCRIPTS };
