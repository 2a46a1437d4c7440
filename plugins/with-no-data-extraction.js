/**
 * Nothing of the app's data leaves the phone: the web view's cookies and
 * storage hold the reader's logins. allowBackup="false" (app.config.ts)
 * stops everything up to Android 11, but from Android 12 on only cloud
 * backup: a device-to-device transfer to a new phone still copies the app's
 * data unless its dataExtractionRules exclude it. These rules exclude every
 * domain from both. fullBackupContent, which Android 11 and lower read
 * instead, excludes the same, should backups ever be allowed there.
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every domain the rules know (android.app.backup.FullBackup's BackupScheme). */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const DATA_EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_CONTENT = 'backup_rules';

// With no path, an exclude takes the whole domain.
const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}"/>`).join('\n');

const HEADER = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with-no-data-extraction.js: no backup, no transfer, of anything. -->`;

/** res/xml/<name>.xml, by name. */
const RESOURCES = {
  [DATA_EXTRACTION_RULES]: `${HEADER}
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  [FULL_BACKUP_CONTENT]: `${HEADER}
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
};

/** Points the application at the rules; running it again changes nothing. */
function pointAtRules(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$ = {
    ...application.$,
    'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
    'android:fullBackupContent': `@xml/${FULL_BACKUP_CONTENT}`,
  };
  return androidManifest;
}

function writeRules(platformProjectRoot) {
  const folder = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(RESOURCES)) {
    fs.writeFileSync(path.join(folder, `${name}.xml`), text);
  }
}

function withNoDataExtraction(config) {
  const withRules = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = pointAtRules(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(withRules, [
    'android',
    (modConfig) => {
      writeRules(modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withNoDataExtraction;
module.exports.pointAtRules = pointAtRules;
module.exports.writeRules = writeRules;
module.exports.DOMAINS = DOMAINS;
module.exports.DATA_EXTRACTION_RULES = DATA_EXTRACTION_RULES;
module.exports.FULL_BACKUP_CONTENT = FULL_BACKUP_CONTENT;
module.exports.RESOURCES = RESOURCES;
