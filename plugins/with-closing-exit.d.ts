import type { ConfigPlugin } from 'expo/config-plugins';

declare const withClosingExit: ConfigPlugin & {
  finishOnExit(mainActivitySource: string): string;
  /** The body of MainActivity's invokeDefaultOnBackPressed, if it has one. */
  defaultBackAction(mainActivitySource: string): string | undefined;
};

export = withClosingExit;
