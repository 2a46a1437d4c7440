import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import type { HomeScreenServices } from '../views/screens/home-screen-services';
import { WebViewHomePageScreen } from '../views/screens/WebViewHomePageScreen';

// Android knows the insets before the first render. The browser measures them after it, and
// the screen is drawn to its edges until then rather than not at all.
const FIRST_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export interface AppProps {
  readonly services: HomeScreenServices;
  /** Called once the first frame is on the screen. */
  readonly onShown?: () => void;
}

/** The application frame: the one home screen, inside the safe area. */
export function App({ services, onShown }: AppProps) {
  useEffect(() => {
    if (onShown === undefined) return undefined;
    const waiting = services.afterPaint(onShown);
    return () => waiting.cancel();
  }, [services, onShown]);
  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <WebViewHomePageScreen services={services} />
    </SafeAreaProvider>
  );
}
