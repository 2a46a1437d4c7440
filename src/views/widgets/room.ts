import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface Room {
  readonly width: number;
  readonly height: number;
}

/**
 * The screen's content area, where the layers lie: the window less the
 * system bars. A narrow phone at its largest display size, or a browser at
 * 200% zoom, leaves less of it than the layers' own sizes ask for.
 */
export function useRoom(): Room {
  const window = useWindowDimensions();
  // Only iOS puts the library's provider above the screen: Android's frame pads itself in its
  // native view and the browser's by CSS, and the library's hook throws without a provider
  // (SafeAreaContext.tsx, useSafeAreaInsets). There, the insets the window started with.
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? NO_INSETS;
  return {
    width: Math.max(0, window.width - insets.left - insets.right),
    height: Math.max(0, window.height - insets.top - insets.bottom),
  };
}

/**
 * The margin round a box that would be `wanted` long, `widest` of margin
 * where there is room and no less than `narrowest` where there is not.
 */
export function marginFor(room: number, wanted: number, widest: number, narrowest: number): number {
  return Math.min(widest, Math.max(narrowest, (room - wanted) / 2));
}
