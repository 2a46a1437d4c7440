import type { ViewStyle } from 'react-native';

/** The size a Lottie file declares, shrunk with its shape kept when the page is narrower. */
export function declaredSizeStyle(file: { w?: unknown; h?: unknown } | null): ViewStyle | null {
  // A file that is no object at all has no size either.
  if (typeof file !== 'object' || file === null) return null;
  const { w, h } = file;
  if (typeof w !== 'number' || typeof h !== 'number' || !(w > 0) || !(h > 0)) return null;
  return { width: '100%', maxWidth: w, aspectRatio: w / h };
}
