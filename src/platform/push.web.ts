// The browser's variant; its twin is push.native.ts.
import type { PushSdk } from '../lib/ports';

/**
 * A browser has no OneSignal SDK. The one line is written whatever the
 * build, so that the preview says why no notification will come.
 */
export const pushSdk: PushSdk = {
  setLogLevel: () => {},
  initialize: () => console.log('push: notifications are not available in the browser preview'),
  requestPermission: () => Promise.resolve(false),
  onNotificationClick: () => ({ cancel: () => {} }),
};
