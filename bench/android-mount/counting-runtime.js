// Jest's runtime, counting every module it evaluates, in order, on the test's global.
// Mocked modules are not evaluated and so not counted; JSON files are parsed, not run.
const Runtime = require('jest-runtime').default;

class CountingRuntime extends Runtime {
  _execModule(localModule, ...rest) {
    const global = this._environment.global;
    if (global) (global.__modulesEvaluated ??= []).push(localModule.filename);
    return super._execModule(localModule, ...rest);
  }
}

module.exports = CountingRuntime;
