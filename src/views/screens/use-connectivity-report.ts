import { useCallback, useEffect, useRef, useState } from 'react';

import type { ConnectivityReport } from '../../lib/connectivity';
import type { ConnectivityMonitor } from '../../lib/ports';

/**
 * The view's own subscription: the latest report, or undefined before the
 * first one and after an error. The monitor drops a report equal to the one
 * before, so an unchanged connection causes no render. It is read once the
 * frame is out, so the frame evaluates none of it. Beside it, whether the
 * latest word heard is a report, rendered yet or not (its render waits for a
 * task of React's scheduler).
 */
export function useConnectivityReport(ports: {
  readonly connectivity: ConnectivityMonitor;
}): readonly [report: ConnectivityReport | undefined, heard: () => boolean] {
  const [report, setReport] = useState<ConnectivityReport>();
  const heard = useRef(false);
  useEffect(() => {
    const subscription = ports.connectivity.onConnectivityChanged(
      (next) => {
        heard.current = true;
        setReport(next);
      },
      () => {
        heard.current = false;
        setReport(undefined);
      },
    );
    return () => subscription.cancel();
  }, [ports]);
  return [report, useCallback(() => heard.current, [])];
}
