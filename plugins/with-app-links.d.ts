import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAppLinks: ConfigPlugin<{ homeUrl: string }> & {
  addAppLinkFilter<T extends { manifest: object }>(androidManifest: T, host: string): T;
  appLinkHost(homeUrl: string): string;
};

export = withAppLinks;
