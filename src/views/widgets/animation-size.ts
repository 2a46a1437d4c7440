import type { ViewStyle } from 'react-native';

export interface NoInternetAnimationProps {
  /** Shows one frame instead of playing: the system asks for no animations. */
  readonly still?: boolean;
}

/**
 * Where a still animation stands, as a share of its length: half way, where
 * a loop of a lost connection, this one or a site's own, is most likely to
 * show what it means rather than a start or an end that blend into each other.
 */
export const STILL_PROGRESS = 0.5;

/** The size a Lottie file declares, shrunk with its shape kept when the page is narrower. */
export function declaredSizeStyle(file: { w?: unknown; h?: unknown } | null): ViewStyle | null {
  // A file that is no object at all has no size either.
  if (typeof file !== 'object' || file === null) return null;
  const { w, h } = file;
  if (typeof w !== 'number' || typeof h !== 'number' || !(w > 0) || !(h > 0)) return null;
  return { width: '100%', maxWidth: w, aspectRatio: w / h };
}
