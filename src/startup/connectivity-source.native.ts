// Android's variant; its twin is connectivity-source.web.ts.
import { deferredConnectivity } from '../lib/deferred-ports';
import type { ConnectivityMonitor } from '../lib/ports';

/** NetInfo's monitor, evaluated on the screen's first subscription: after the web view mounts. */
export function appConnectivity(): ConnectivityMonitor {
  return deferredConnectivity(() =>
    import('../platform/connectivity').then((module) => module.connectivityMonitor),
  );
}
