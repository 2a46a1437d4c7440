import { createErrorReport, createLogger } from '../logger.web';
import type { AppEvent } from '../preview/bridge';

function sinks() {
  const written: string[] = [];
  const sink = {
    debug: (...parts: unknown[]) => written.push(parts.map(String).join(' ')),
    log: (...parts: unknown[]) => written.push(parts.map(String).join(' ')),
    error: (...parts: unknown[]) => written.push(parts.map(String).join(' ')),
  };
  const sent: AppEvent[] = [];
  return { sink, written, sent, send: (event: AppEvent) => sent.push(event) };
}

describe('the logger in a browser', () => {
  test.each([true, false])(
    'tells the preview of a link the policy refused, with its rule (debug build: %s)',
    (debug) => {
      const { sink, sent, send } = sinks();
      const log = createLogger(debug, sink, send);
      log.dev('url@@@ snapchat://add/x');
      log.dev('Blocked navigation to unsupported scheme: snapchat://add/x');
      expect(sent).toEqual([
        {
          kind: 'refused',
          url: 'snapchat://add/x',
          rule: 'Blocked navigation to unsupported scheme',
        },
      ]);
    },
  );

  it('writes as the shared logger does: everything while debugging, nothing in a release build', () => {
    const debug = sinks();
    const release = sinks();
    for (const { sink, send } of [debug, release]) {
      const log = createLogger(sink === debug.sink, sink, send);
      log.dev('url@@@ about:blank');
      log.dev('Blocked navigation to unsupported scheme: about:blank', new Error('why'));
      log.out('textt hi');
      createErrorReport(sink === debug.sink, sink)(new Error('Could not launch tel:1'));
    }
    expect(debug.written).toEqual([
      'url@@@ about:blank',
      'Blocked navigation to unsupported scheme: about:blank Error: why',
      'textt hi',
      'Error: Could not launch tel:1',
    ]);
    expect(release.written).toEqual([]);
  });

  it('tells nothing else: other lines stay in the log', () => {
    const { sink, sent, send } = sinks();
    const log = createLogger(true, sink, send);
    log.dev('HttpResponseError connect');
    log.out('Blocked navigation to unsupported scheme: x');
    log.dev('url@@@ Blocked navigation to unsupported scheme: x');
    expect(sent).toEqual([]);
  });
});
