import { OneSignal } from 'react-native-onesignal';

import type { PushSdk } from './types';

export const pushSdk: PushSdk = {
  setLogLevel: (level) => OneSignal.Debug.setLogLevel(level),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
};
