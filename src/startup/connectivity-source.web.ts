// The browser's variant; its twin is connectivity-source.native.ts.
import type { ConnectivityMonitor } from '../lib/ports';
import { connectivityMonitor } from '../platform/connectivity';

/**
 * In the first script: the frame stays hidden until the first report, and a
 * chunk of its own would put one more round trip before it shows.
 */
export function appConnectivity(): ConnectivityMonitor {
  return connectivityMonitor;
}
