import type { ConfigPlugin } from 'expo/config-plugins';

export interface QueryIntent {
  readonly action: string;
  readonly scheme: string;
  readonly category?: string;
}

declare const withAndroidQueries: ConfigPlugin & {
  readonly QUERY_INTENTS: readonly QueryIntent[];
  addQueryIntents<T extends { manifest: object }>(
    androidManifest: T,
    intents?: readonly QueryIntent[],
  ): T;
};

export = withAndroidQueries;
