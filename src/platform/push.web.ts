import { logger } from './logger';
import type { PushSdk } from './types';

/** A browser has no OneSignal SDK: the preview says so once and goes on. */
export const pushSdk: PushSdk = {
  setLogLevel: () => {},
  initialize: () => logger.out('push: notifications are not available in the browser preview'),
  requestPermission: () => Promise.resolve(false),
  onNotificationClick: () => ({ cancel: () => {} }),
};
