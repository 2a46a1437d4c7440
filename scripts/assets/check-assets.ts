/**
 * Checks the images and the offline animation in assets/images.
 *
 *   npx tsx scripts/assets/check-assets.ts [path/to/animation.json]
 */
import { basename } from 'node:path';
import { deployment } from '../../src/config/deployment';
import { notificationAccent } from '../../src/config/validate-settings';
import { colors } from '../../src/views/colors';
import { IMAGE_RULES, checkAccent, checkAnimationFile, checkImage } from './asset-checks';

let failed = false;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

for (const rule of IMAGE_RULES) {
  try {
    const report = checkImage(rule);
    console.log(`${report.errors.length ? 'FAIL' : 'ok  '} ${rule.file} (${kb(report.bytes)})`);
    for (const e of report.errors) console.log(`     error: ${e}`);
    for (const n of report.notes) console.log(`     note: ${n}`);
    failed ||= report.errors.length > 0;
  } catch (error) {
    console.log(`FAIL ${rule.file}: ${String(error)}`);
    failed = true;
  }
}

// The tint Android gives notification-icon.png (deployment.json's notificationAccent).
const accent = checkAccent(notificationAccent(deployment, colors.notificationAccent));
console.log(`${accent.errors.length ? 'FAIL' : 'ok  '} ${accent.file}`);
for (const e of accent.errors) console.log(`     error: ${e}`);
for (const n of accent.notes) console.log(`     note: ${n}`);
failed ||= accent.errors.length > 0;

const animationPath = process.argv[2];
const animation = checkAnimationFile(animationPath);
const name = animationPath ? basename(animationPath) : 'no_internet.json';
const length = animation.duration === undefined ? '' : `, ${animation.duration.toFixed(2)} s`;
console.log(
  `${animation.errors.length ? 'FAIL' : 'ok  '} ${name} (${kb(animation.bytes)}, ${animation.layerCount} layers${length})`,
);
for (const e of animation.errors) console.log(`     error: ${e}`);
for (const n of animation.notes) console.log(`     note: ${n}`);
failed ||= animation.errors.length > 0;

if (failed) process.exitCode = 1;
