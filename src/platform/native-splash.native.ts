// Android's variant; its twin is native-splash.web.ts.
import * as SplashScreen from 'expo-splash-screen';

import { reportError } from './logger';
import { createNativeSplash } from './native-splash-hand-over';
import type { NativeSplash } from '../lib/ports';

// The report is looked up when there is one to make: the first frame evaluates none of it.
export const nativeSplash: NativeSplash = createNativeSplash(SplashScreen, (error) =>
  reportError(error),
);
