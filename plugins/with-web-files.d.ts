import type { ConfigPlugin } from 'expo/config-plugins';

declare const withWebFiles: ConfigPlugin & {
  readonly CAPTURE_ACTIONS: readonly string[];
  readonly WRITE_STORAGE_MAX_SDK: string;
  addWebFileSupport<T extends { manifest: object }>(androidManifest: T): T;
};

export = withWebFiles;
