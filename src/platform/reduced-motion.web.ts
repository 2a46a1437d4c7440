// The browser's variant; its twin is reduced-motion.native.ts.
import { reducedMotionFrom } from '../lib/reduced-motion';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The browser's media query, read at once. Not react-native-web's
 * AccessibilityInfo: without `matchMedia` it answers "reduced", and it keys
 * its listeners by the handler's source text.
 */
export const reducedMotion = reducedMotionFrom({
  read: () => media()?.matches ?? false,
  watch: (listener) => {
    const list = media();
    if (list === undefined) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
});

let query: MediaQueryList | undefined;
function media(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  query ??= window.matchMedia(QUERY);
  return query;
}
