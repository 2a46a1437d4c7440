/*
 * Checks the browser's reduced motion setting against a fake matchMedia that records its queries
 * and can change its answer. Each test installs the fake first and then loads a fresh adapter,
 * because the first read is what consults the query. The real matchMedia is put back after every
 * test.
 */
import type { ReducedMotion } from '../../lib/ports';

/** The browser's `(prefers-reduced-motion: reduce)` list, with its change event. */
function mediaQuery(matches: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const list = {
    matches,
    media: '(prefers-reduced-motion: reduce)',
    addEventListener: (_: 'change', listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_: 'change', listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  };
  const queries: string[] = [];
  window.matchMedia = ((query: string) => {
    queries.push(query);
    return list;
  }) as unknown as typeof window.matchMedia;
  return {
    queries,
    set: (reduced: boolean) => {
      // The list is updated before the listeners run, so an adapter that rereads the list and one
      // that trusts the event see the same value.
      list.matches = reduced;
      listeners.forEach((listener) => listener({ matches: reduced } as MediaQueryListEvent));
    },
  };
}

function adapter(): ReducedMotion {
  let loaded: ReducedMotion | undefined;
  // An isolated module registry evaluates the module anew, so a setting remembered in one test
  // cannot answer in the next.
  jest.isolateModules(() => {
    loaded = (require('../reduced-motion') as { reducedMotion: ReducedMotion }).reducedMotion;
  });
  return loaded!;
}

const original = window.matchMedia;
afterEach(() => {
  // This also undoes the last test, which deletes the property outright.
  window.matchMedia = original;
});

it.each([true, false])('reads the media query (%s) at once, on the first read', (reduced) => {
  const media = mediaQuery(reduced);
  const motion = adapter();
  // Loading the adapter must ask nothing; the query appears only after current() is called.
  expect(media.queries).toEqual([]);
  expect(motion.current()).toBe(reduced);
  expect(media.queries).toEqual(['(prefers-reduced-motion: reduce)']);
});

it('follows the media query as it changes', () => {
  const media = mediaQuery(false);
  const motion = adapter();
  const seen: (boolean | undefined)[] = [];
  // The first read happens before the listener is added, so the expected list holds just the two
  // changes, true and then false.
  motion.current();
  motion.onChange(() => seen.push(motion.current()));
  media.set(true);
  media.set(false);
  expect(seen).toEqual([true, false]);
});

it('lets animations run in a browser without matchMedia, unlike react-native-web’s AccessibilityInfo', () => {
  // @ts-expect-error a browser (or jsdom) that has none
  delete window.matchMedia;
  expect(adapter().current()).toBe(false);
});
