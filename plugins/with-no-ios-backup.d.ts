import type { ConfigPlugin } from 'expo/config-plugins';

declare const withNoIosBackup: ConfigPlugin & {
  readonly METHOD_NAME: string;
  excludeFromBackup(source: string): string;
};

export = withNoIosBackup;
