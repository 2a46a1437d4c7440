import type { NativeSplash } from './types';

/** A browser shows no splash of its own before the page's script runs. */
export function createNativeSplash(): NativeSplash {
  return { keep() {}, hide() {} };
}

export const NATIVE_SPLASH_LIMIT_MS: number = 0;

export const nativeSplash: NativeSplash = createNativeSplash();
