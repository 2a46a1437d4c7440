// Android's variant; its twin is native-splash.web.ts.
import type * as SplashScreen from 'expo-splash-screen';
import { requireOptionalNativeModule } from 'expo-modules-core';

import { reportError } from './logger';
import { createNativeSplash } from './native-splash-hand-over';
import type { NativeSplash } from '../lib/ports';

/** The part of expo-splash-screen's native module the keep asks for. */
interface SplashNativeModule {
  preventAutoHideAsync(): Promise<boolean>;
}

/**
 * The keep comes before anything renders: it is the library's own
 * preventAutoHideAsync, which only hands on to its native module, absent
 * where the build has none (expo-splash-screen/build/SplashScreen.native.js),
 * asked without the library's module. The hide comes once the first frame is
 * drawn and goes through the library.
 */
const splash = {
  preventAutoHideAsync: async (): Promise<boolean | undefined> =>
    requireOptionalNativeModule<SplashNativeModule>('ExpoSplashScreen')?.preventAutoHideAsync(),
  hideAsync: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated where used, after the first frame
    (require('expo-splash-screen') as typeof SplashScreen).hideAsync(),
};

// The report is looked up when there is one to make: the first frame evaluates none of it.
export const nativeSplash: NativeSplash = createNativeSplash(splash, (error) => reportError(error));
