/**
 * What both replays (the Android one and the iOS one) read of the screen
 * between the web view's steps, and the plays they have in common.
 */
import { screen } from '@testing-library/react-native';

import type { ConnectivityReport } from '../src/lib/connectivity';
import { shows } from './home-screen';
import { drawnArcs } from './rings';

/** What the screen shows over (or in place of) the web view. */
export type Shows =
  | 'page'
  | 'ring'
  | 'splash'
  | 'empty splash'
  | 'no-internet-screen'
  | 'connectivity-ring'
  /** iOS: the app's own page for a load that failed. */
  | 'error page';

/** What shows now; 'splash and ring' is never a row's look: the ring has no place over the splash. */
export function showing(): Shows | 'splash and ring' {
  for (const other of ['no-internet-screen', 'connectivity-ring'] as const) {
    if (shows(other)) return other;
  }
  if (shows('load-error-page')) return 'error page';
  const splash = shows('splash-screen');
  const ring = shows('page-loading-ring');
  if (splash && ring) return 'splash and ring';
  if (splash)
    return drawnArcs(screen.getByTestId('splash-ring')).length > 0 ? 'splash' : 'empty splash';
  return ring ? 'ring' : 'page';
}

export const look = (what: Shows) => ({ look: what }) as const;
export const act_ = <A extends string>(what: A) => ({ act: what }) as const;
export const report = (...kinds: ConnectivityReport) => ({ report: kinds }) as const;

/** The developer log's lines from this moment on. */
export function devLinesFrom(logger: { texts(channel: 'dev'): readonly string[] }) {
  const before = logger.texts('dev').length;
  return () => logger.texts('dev').slice(before);
}
