import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
type QueryIntentElement = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

export interface QueryIntent {
  readonly action: string;
  readonly scheme: string;
  readonly category?: string;
}

declare const withAndroidQueries: ConfigPlugin & {
  readonly QUERY_INTENTS: readonly QueryIntent[];
  viewIntent(scheme: string): QueryIntent;
  addQueryIntents<T extends { manifest: object }>(
    androidManifest: T,
    intents?: readonly QueryIntent[],
  ): T;
  addQueries(manifest: Manifest, intents: readonly QueryIntentElement[]): void;
};

export = withAndroidQueries;
