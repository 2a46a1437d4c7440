/**
 * The tests that read the deployment, run again against another one: another
 * host, its home page under a path, another Arabic name
 * with an apostrophe and an ampersand, another package and accent colour,
 * colours of its own (so a test that hard-codes a colour fails too), and
 * Firebase values in the newer forms. `npm test` runs it with `--findRelatedTests` on the fixture, so
 * exactly the tests that import the deployment (directly or through the app's
 * modules) run twice; a test that hard-codes the demo's values fails here.
 */
const path = require('node:path');

const base = require('../jest.config');

const FIXTURE = path.join(__dirname, 'fixtures', 'second-deployment.json');

module.exports = {
  ...base,
  rootDir: path.join(__dirname, '..'),
  projects: base.projects.map((project) => ({
    ...project,
    rootDir: path.join(__dirname, '..'),
    displayName: `${project.displayName}, second deployment`,
    // The app config and src/config import the deployment by a relative path.
    moduleNameMapper: { '^(?:\\.{1,2}/)+deployment\\.json$': FIXTURE },
  })),
};
