import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';

export interface Room {
  readonly width: number;
  readonly height: number;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The screen's content area, where the layers lie: the window less the
 * system bars. A narrow phone at its largest display size, or a browser at
 * 200% zoom, leaves less of it than the layers' own sizes ask for.
 *
 * Neither phone's frame has a provider above it (Android's pads itself with
 * the library's native view alone, iOS's with React Native's), where
 * `useSafeAreaInsets` throws: the insets are a provider's where there is one,
 * else the window's at start (the native module's constants; none in the
 * browser, whose frame pads with CSS). The app is held upright, so the
 * start's insets stay the window's.
 */
export function useRoom(): Room {
  const window = useWindowDimensions();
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
