import type { ConfigPlugin } from 'expo/config-plugins';

declare const withNoDataExtraction: ConfigPlugin & {
  readonly DOMAINS: readonly string[];
  readonly DATA_EXTRACTION_RULES: string;
  readonly FULL_BACKUP_CONTENT: string;
  readonly RESOURCES: Readonly<Record<string, string>>;
  pointAtRules<T extends { manifest: object }>(androidManifest: T): T;
  writeRules(platformProjectRoot: string): void;
};

export = withNoDataExtraction;
