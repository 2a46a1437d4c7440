import type { ConfigPlugin } from 'expo/config-plugins';

declare const withClosedPushOpener: ConfigPlugin & {
  readonly PUSH_OPENER: string;
  closePushOpener<T extends { manifest: object }>(androidManifest: T): T;
};

export = withClosedPushOpener;
