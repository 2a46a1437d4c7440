import type { ReactElement } from 'react';

/** A browser page has no status bar to style. */
export function AppStatusBar(): ReactElement | null {
  return null;
}
