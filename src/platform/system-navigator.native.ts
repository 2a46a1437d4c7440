import { BackHandler } from 'react-native';

import type { SystemNavigator } from './types';

export const systemNavigator: SystemNavigator = {
  exitApp: () => BackHandler.exitApp(),
};
