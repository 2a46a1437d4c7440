import { useEffect, useState } from 'react';

import type { ConnectivityReport } from '../../lib/connectivity';
import type { ConnectivityMonitor } from '../../lib/ports';

/**
 * The view's own subscription: the latest report, or undefined before the
 * first one and after an error. The monitor drops a report equal to the one
 * before, so an unchanged connection causes no render. It is read once the
 * frame is out, so the frame evaluates none of it.
 */
export function useConnectivityReport(ports: {
  readonly connectivity: ConnectivityMonitor;
}): ConnectivityReport | undefined {
  const [report, setReport] = useState<ConnectivityReport>();
  useEffect(() => {
    const subscription = ports.connectivity.onConnectivityChanged(setReport, () =>
      setReport(undefined),
    );
    return () => subscription.cancel();
  }, [ports]);
  return report;
}
