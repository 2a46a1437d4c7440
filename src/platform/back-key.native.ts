// Android's variant; its twin is back-key.web.ts.
import { BackHandler } from 'react-native';

import type { BackKey } from '../lib/ports';

/** BackHandler already calls the newest handler first and stops at the first true. */
export const backKey: BackKey = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
};
