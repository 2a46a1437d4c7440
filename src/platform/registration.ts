import type { ComponentType } from 'react';

import type { WebViewHostProps } from '../webview/host-props';
import type { UrlLauncher } from '../lib/ports';

/** The implementations the host installs before the entry point runs. */
export const installed: {
  urlLauncher?: UrlLauncher;
  webView?: ComponentType<WebViewHostProps>;
} = {};

export interface Installation {
  readonly component: string;
  readonly install: () => void;
}

/**
 * Each installation is guarded on its own, so one that fails leaves a
 * warning and the next still runs.
 */
export function registerPlatformImplementations(
  installations: readonly Installation[],
  print: (line: string) => void,
): void {
  for (const { component, install } of installations) {
    try {
      install();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      print(
        `Warning: could not register the ${component} implementation: ${text}. The application may not work as expected.`,
      );
    }
  }
}
