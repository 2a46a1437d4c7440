// Android's variant; its twin is status-bar.web.tsx.
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';

/**
 * Dark status bar icons: the splash and the site's pages are white. The
 * build sets the same in the app's themes, before any JavaScript runs.
 */
export function AppStatusBar(): ReactElement | null {
  return <StatusBar style="dark" />;
}
