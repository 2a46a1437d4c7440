// The browser's variant; its twin is logger.native.ts.
import { sendToPreview, type AppEvent } from './preview/bridge';
import type { ErrorReport, Logger } from '../lib/ports';

/** The navigation policy's line for a link that no rule takes: its last rule refuses it. */
const REFUSED = 'Blocked navigation to unsupported scheme: ';

/**
 * As on Android, the developer log and standard output are debug channels
 * that a release build leaves silent. In the browser, a link the policy
 * refuses is also told to the preview page, as hand-overs are, so the page
 * can show why a link does nothing.
 */
export function createLogger(
  debug: boolean,
  sink: Pick<Console, 'debug' | 'log'> = console,
  send: (event: AppEvent) => void = sendToPreview,
): Logger {
  return {
    dev: (message, error) => {
      if (message.startsWith(REFUSED)) {
        send({ kind: 'refused', url: message.slice(REFUSED.length), rule: REFUSED.slice(0, -2) });
      }
      if (!debug) return;
      if (error === undefined) sink.debug(message);
      else sink.debug(message, error);
    },
    out: (line) => {
      if (debug) sink.log(line);
    },
  };
}

/** Failures that nothing waits for: shown while debugging, dropped in release. */
export function createErrorReport(
  debug: boolean,
  sink: Pick<Console, 'error'> = console,
): ErrorReport {
  return (error) => {
    if (debug) sink.error(error);
  };
}

export const logger: Logger = createLogger(__DEV__);
export const reportError: ErrorReport = createErrorReport(__DEV__);
