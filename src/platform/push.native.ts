// Android's variant; its twin is push.web.ts.
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { notificationClickUrl } from '../lib/notification-url';
import type { PushSdk } from '../lib/ports';

export const pushSdk: PushSdk = {
  setLogLevel: (level) => OneSignal.Debug.setLogLevel(level),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  onNotificationClick: (listener) => {
    const onClick = (event: NotificationClickEvent) =>
      listener({ url: notificationClickUrl(event) });
    OneSignal.Notifications.addEventListener('click', onClick);
    return { cancel: () => OneSignal.Notifications.removeEventListener('click', onClick) };
  },
};
