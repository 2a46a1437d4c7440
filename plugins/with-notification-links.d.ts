import type { ConfigPlugin } from 'expo/config-plugins';

declare const withNotificationLinks: ConfigPlugin & {
  readonly SUPPRESS_LAUNCH_URLS: string;
  suppressLaunchUrls<T extends { manifest: object }>(androidManifest: T): T;
};

export = withNotificationLinks;
