import { useCallback, useSyncExternalStore } from 'react';

import type { ReducedMotion } from '../../lib/ports';

/**
 * Whether an animation should hold still: when the system asks for reduced
 * motion, and until it has said whether it does. Without the setting to
 * follow, animations run.
 */
export function useHoldStill(motion: ReducedMotion | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = motion?.onChange(onChange);
      return () => subscription?.cancel();
    },
    [motion],
  );
  const reduced = useSyncExternalStore(subscribe, () =>
    motion === undefined ? false : motion.current(),
  );
  return reduced !== false;
}
