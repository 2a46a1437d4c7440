import { useEffect, useState } from 'react';

import type { ConnectivityReport } from '../../lib/connectivity';
import type { ConnectivityMonitor } from '../../lib/ports';

/**
 * The view's own subscription: the latest report, or undefined before the
 * first one and after an error. The monitor drops a report equal to the one
 * before, so an unchanged connection causes no render.
 */
export function useConnectivityReport(
  monitor: ConnectivityMonitor,
): ConnectivityReport | undefined {
  const [report, setReport] = useState<ConnectivityReport>();
  useEffect(() => {
    const subscription = monitor.onConnectivityChanged(setReport, () => setReport(undefined));
    return () => subscription.cancel();
  }, [monitor]);
  return report;
}
