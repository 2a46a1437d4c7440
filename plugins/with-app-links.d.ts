import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAppLinks: ConfigPlugin & {
  addAppLinkFilter<T extends { manifest: object }>(androidManifest: T, host: string): T;
  appLinkHost(homeUrl: string): string;
  homeUrlFromSettings(projectRoot: string): string;
};

export = withAppLinks;
