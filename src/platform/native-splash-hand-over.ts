import type * as SplashScreen from 'expo-splash-screen';

import type { ErrorReport, NativeSplash } from '../lib/ports';

/**
 * How long the native splash waits for the app's first screen at most: it
 * stops the app's window from drawing at all (SplashScreenManager's
 * pre-draw listener), so a start that never gets that far must not leave
 * the logo up for good.
 */
const NATIVE_SPLASH_LIMIT_MS = 5_000;

type SplashModule = Pick<typeof SplashScreen, 'preventAutoHideAsync' | 'hideAsync'>;

function attempt(request: () => Promise<unknown>, report: ErrorReport): void {
  try {
    request().catch(report);
  } catch (error) {
    report(error);
  }
}

/** expo-splash-screen, asked once each way; a failure is reported and the app goes on. */
export function createNativeSplash(
  splash: SplashModule,
  report: ErrorReport,
  limitMs: number = NATIVE_SPLASH_LIMIT_MS,
): NativeSplash {
  let hidden = false;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    if (limit !== undefined) clearTimeout(limit);
    attempt(() => splash.hideAsync(), report);
  };
  return {
    keep() {
      if (hidden || limit !== undefined) return;
      attempt(() => splash.preventAutoHideAsync(), report);
      limit = setTimeout(hide, limitMs);
    },
    hide,
  };
}
