/**
 * The web project's test environment: jsdom, with one expected message kept
 * out of the console. jsdom does not navigate, and says so with a stack trace
 * ("Not implemented: navigation (except hash changes)") whenever a frame's
 * location is set or a link is followed, which the web view's tests do on
 * purpose. Every other error jsdom reports still reaches the console.
 */
const { TestEnvironment } = require('jest-environment-jsdom');

const EXPECTED = 'Not implemented: navigation (except hash changes)';

/** jsdom's not-implemented.js: an Error of type "not implemented", sent as "jsdomError". */
function expected(error) {
  return error?.type === 'not implemented' && error.message === EXPECTED;
}

/**
 * For a realm a test makes itself (`new JSDOM(html, { virtualConsole })`):
 * the console's methods pass through, and jsdom's errors but the expected one.
 */
function quietVirtualConsole(VirtualConsole, target = console) {
  const virtualConsole = new VirtualConsole().sendTo(target, { omitJSDOMErrors: true });
  virtualConsole.on('jsdomError', (error) => {
    if (!expected(error)) target.error(error.stack, error.detail);
  });
  return virtualConsole;
}

class QuietNavigationEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    // Frames share their parent's virtual console, so this covers them too.
    const virtualConsole = this.dom.virtualConsole;
    const reports = virtualConsole.listeners('jsdomError');
    virtualConsole.removeAllListeners('jsdomError');
    virtualConsole.on('jsdomError', (error) => {
      if (!expected(error)) reports.forEach((report) => report(error));
    });
  }
}

module.exports = QuietNavigationEnvironment;
module.exports.quietVirtualConsole = quietVirtualConsole;
