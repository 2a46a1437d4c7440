// The browser's variant; its twin is status-bar.native.tsx.
import type { ReactElement } from 'react';

/** A browser page has no status bar to style. */
export function AppStatusBar(): ReactElement | null {
  return null;
}
