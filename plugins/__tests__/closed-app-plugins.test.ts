import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExportedConfig } from 'expo/config-plugins';

import { tempDirEachTest } from '../../jest/temp-dir';
import { parseXml, tags } from '../../scripts/android/xml';
import withClosedPushOpener from '../with-closed-push-opener';
import withNoDataExtraction from '../with-no-data-extraction';
import { runManifestMod, runMod, type Manifest } from './manifest-mod';

const { PUSH_OPENER } = withClosedPushOpener;

const manifestWith = (application: Record<string, unknown>): Manifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [],
    application: [
      {
        $: { 'android:name': '.MainApplication', 'android:allowBackup': 'false' },
        activity: [{ $: { 'android:name': '.MainActivity', 'android:exported': 'true' } }],
        ...application,
      },
    ],
  },
});

describe("the plugin that closes OneSignal's Huawei push opener", () => {
  const closed = {
    $: {
      'android:name': PUSH_OPENER,
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    },
  };

  test("declares it closed, over the SDK's exported one, beside the main activity", async () => {
    const result = await runManifestMod(withClosedPushOpener, manifestWith({}));
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(result.manifest.application?.[0]?.activity).toEqual([
      { $: { 'android:name': '.MainActivity', 'android:exported': 'true' } },
      closed,
    ]);
  });

  test('replaces a declaration of its own, and adds nothing when run again', () => {
    const open = { $: { 'android:name': PUSH_OPENER, 'android:exported': 'true' } };
    const once = withClosedPushOpener.closePushOpener(manifestWith({ activity: [open] }));
    expect(once.manifest.application?.[0]?.activity).toEqual([closed]);
    expect(withClosedPushOpener.closePushOpener(structuredClone(once))).toEqual(once);
  });
});

describe('the plugin that keeps the data on the phone', () => {
  const temp = tempDirEachTest('site-shell-rules-');

  test('points the application at both rules, keeping its other attributes', () => {
    const once = withNoDataExtraction.pointAtRules(manifestWith({}));
    expect(once.manifest.application?.[0]?.$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
    expect(withNoDataExtraction.pointAtRules(structuredClone(once))).toEqual(once);
  });

  test('writes rules that exclude every domain whole, from backup and from transfer', async () => {
    const project = temp.path;
    const config: ExportedConfig = withNoDataExtraction({ name: 'app', slug: 'app' });
    await runMod(config, 'android', 'dangerous', {}, { projectRoot: project, introspect: false });
    const folder = path.join(project, 'android/app/src/main/res/xml');
    expect(readdirSync(folder).sort()).toEqual(['backup_rules.xml', 'data_extraction_rules.xml']);
    const read = (file: string) => parseXml(readFileSync(path.join(folder, file), 'utf8'));
    const sections = [
      ...['cloud-backup', 'device-transfer'].flatMap((name) =>
        tags(read('data_extraction_rules.xml'), name),
      ),
      ...tags(read('backup_rules.xml'), 'full-backup-content'),
    ];
    expect(sections).toHaveLength(3);
    for (const section of sections) {
      expect(tags(section, 'include')).toEqual([]);
      expect(tags(section, 'exclude').map((exclude) => exclude.attribs)).toEqual(
        withNoDataExtraction.DOMAINS.map((domain) => ({ domain })),
      );
    }
  });
});
