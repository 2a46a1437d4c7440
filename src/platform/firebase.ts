import { initializeApp } from 'firebase/app';

import type { FirebaseCore } from '../lib/ports';

/** The JS SDK's initialisation is synchronous; the start-up waits for it all the same. */
export const firebaseCore: FirebaseCore = {
  initializeApp: (options) => new Promise((resolve) => resolve(initializeApp({ ...options }))),
};
