// Android's variant; its twin is logger.web.ts.
import type { ErrorReport, Logger } from '../lib/ports';

/**
 * The developer log and standard output are debug channels: a release build
 * writes neither, so page URLs and shared texts never reach the system log.
 */
export function createLogger(
  debug: boolean,
  sink: Pick<Console, 'debug' | 'log'> = console,
): Logger {
  if (!debug) return { dev: () => {}, out: () => {} };
  return {
    dev: (message, error) => {
      if (error === undefined) sink.debug(message);
      else sink.debug(message, error);
    },
    out: (line) => sink.log(line),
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
