/*
 * Covers two ways the app copes quietly: a platform part that fails to install costs one warning
 * rather than the start-up, and the debug channels fall silent in a release build. Output goes to
 * an array of lines or a fake console passed in by the test, so nothing real is written. The debug
 * flag is likewise an argument, which lets both builds be checked in one run.
 */
import { registerPlatformImplementations } from '../registration';
import { createErrorReport, createLogger } from '../logger';

describe('registerPlatformImplementations', () => {
  it('warns about a failed installation and still runs the next one', () => {
    const lines: string[] = [];
    const installed: string[] = [];
    registerPlatformImplementations(
      [
        {
          component: 'url_launcher',
          // The throw is synchronous and comes from the first entry, so the webview entry after it
          // shows that the loop went on.
          install: () => {
            throw new Error('native module missing');
          },
        },
        { component: 'webview', install: () => installed.push('webview') },
      ],
      (line) => lines.push(line),
    );
    expect(installed).toEqual(['webview']);
    // One line for two entries: the failure is reported once and the success not at all. The
    // matches below want the component, the cause and the consequence in that same line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/url_launcher/);
    expect(lines[0]).toMatch(/native module missing/);
    expect(lines[0]).toMatch(/may not work as expected/);
  });

  it('writes nothing when every installation succeeds', () => {
    const lines: string[] = [];
    registerPlatformImplementations(
      [
        { component: 'url_launcher', install: () => {} },
        { component: 'webview', install: () => {} },
      ],
      (line) => lines.push(line),
    );
    expect(lines).toEqual([]);
  });
});

describe('debug channels', () => {
  const sink = () => ({ debug: jest.fn(), log: jest.fn(), error: jest.fn() });

  it('write to the console while debugging', () => {
    // Shadows the global console within the test, so only calls made through the passed sink are
    // counted.
    const console = sink();
    const logger = createLogger(true, console);
    const failure = new Error('x');
    logger.dev('url@@@ https://site.example/a');
    logger.dev("Couldn't check connectivity status", failure);
    logger.out('Connectivity changed: [wifi]');
    createErrorReport(true, console)(failure);
    // A message without an error must reach debug as a single argument, with no undefined beside
    // it.
    expect(console.debug.mock.calls).toEqual([
      ['url@@@ https://site.example/a'],
      ["Couldn't check connectivity status", failure],
    ]);
    expect(console.log.mock.calls).toEqual([['Connectivity changed: [wifi]']]);
    expect(console.error.mock.calls).toEqual([[failure]]);
  });

  it('keep page addresses and shared texts out of a release build’s log', () => {
    const console = sink();
    const logger = createLogger(false, console);
    logger.dev('url@@@ https://site.example/private?token=1');
    logger.out('textt https://site.example/article');
    createErrorReport(false, console)(new Error('Could not launch https://site.example'));
    // Comparing the three counts together makes a failure show which channel leaked.
    expect([console.debug, console.log, console.error].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});
