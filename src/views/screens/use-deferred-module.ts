import { useEffect, useState } from 'react';

import type { AfterPaint, ErrorReport } from '../../lib/ports';

const RETRY_MS = 2_000;
const loadedModules = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * A module loaded once the component's first frame is on the screen, so that
 * neither that frame nor the site's first paint (in the browser, on the same
 * thread) waits for its evaluation; undefined until then. Once loaded it is kept, and a
 * later mount has it from its first render. A load that fails (a browser
 * that lost its connection before the chunk arrived) is reported once and
 * tried again until it succeeds. The ports are read once the frame is out,
 * so the frame evaluates neither. `wantedNow`, the screen needs it shown: it
 * is loaded at once, without waiting for a paint.
 */
export function useDeferredModule<M>(
  load: () => Promise<M>,
  ports: { readonly reportError: ErrorReport; readonly afterPaint: AfterPaint },
  wantedNow = false,
): M | undefined {
  const [loaded, setLoaded] = useState(() => loadedModules.get(load) as M | undefined);
  useEffect(() => {
    if (loaded !== undefined) return undefined;
    const { reportError, afterPaint } = ports;
    let mounted = true;
    let reported = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      load().then(
        (module) => {
          loadedModules.set(load, module);
          if (mounted) setLoaded(module);
        },
        (error: unknown) => {
          if (!mounted) return;
          if (!reported) reportError(error);
          reported = true;
          retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    const waiting = wantedNow ? undefined : afterPaint(attempt);
    if (wantedNow) attempt();
    return () => {
      mounted = false;
      waiting?.cancel();
      clearTimeout(retry);
    };
  }, [load, loaded, ports, wantedNow]);
  return loaded;
}
