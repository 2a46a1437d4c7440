// The browser's variant; its twin is native-splash.native.ts.
import type { NativeSplash } from '../lib/ports';

/** A browser shows no splash of its own before the page's script runs. */
export const nativeSplash: NativeSplash = { keep() {}, hide() {} };
