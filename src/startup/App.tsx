import { useEffect } from 'react';

import type { HomeScreenServices } from '../views/screens/home-screen-services';
import { WebViewHomePageScreen } from '../views/screens/WebViewHomePageScreen';

export interface AppProps {
  readonly services: HomeScreenServices;
  /** Called once the first frame is on the screen. */
  readonly onShown?: () => void;
}

/** The application frame: the one home screen, which lays itself out inside the safe area. */
export function App({ services, onShown }: AppProps) {
  useEffect(() => {
    if (onShown === undefined) return undefined;
    const waiting = services.afterPaint(onShown);
    return () => waiting.cancel();
  }, [services, onShown]);
  return <WebViewHomePageScreen services={services} />;
}
