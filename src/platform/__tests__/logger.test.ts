import { createErrorReport, createLogger } from '../logger';

// A release build's silence is the session's to show (startup/__tests__/security.test.tsx).
describe('debug channels', () => {
  const sink = () => ({ debug: jest.fn(), log: jest.fn(), error: jest.fn() });

  it('write to the console while debugging', () => {
    const console = sink();
    const logger = createLogger(true, console);
    const failure = new Error('x');
    logger.dev('url@@@ https://site.example/a');
    logger.dev("Couldn't check connectivity status", failure);
    logger.out('Connectivity changed: [wifi]');
    createErrorReport(true, console)(failure);
    expect(console.debug.mock.calls).toEqual([
      ['url@@@ https://site.example/a'],
      ["Couldn't check connectivity status", failure],
    ]);
    expect(console.log.mock.calls).toEqual([['Connectivity changed: [wifi]']]);
    expect(console.error.mock.calls).toEqual([[failure]]);
  });
});
