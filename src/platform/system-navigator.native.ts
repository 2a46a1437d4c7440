import { BackHandler } from 'react-native';

import type { SystemNavigator } from '../lib/ports';

export const systemNavigator: SystemNavigator = {
  exitApp: () => BackHandler.exitApp(),
};
