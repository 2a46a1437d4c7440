import { useLayoutEffect, useState } from 'react';

/**
 * False in a component's first commit; true from the render React makes
 * right after it, when `wanted`, before the screen is painted. What waits for
 * it is still in the first frame, but not in the work before the first commit.
 */
export function useSecondPass(wanted: boolean): boolean {
  const [second, setSecond] = useState(false);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the render it asks for is the point
    if (wanted) setSecond(true);
  }, [wanted]);
  return second;
}
