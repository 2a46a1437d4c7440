// Android's variant; its twin is system-navigator.web.ts.
import { BackHandler } from 'react-native';

import type { SystemNavigator } from '../lib/ports';

export const systemNavigator: SystemNavigator = {
  exitApp: () => BackHandler.exitApp(),
};
