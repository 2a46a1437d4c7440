/**
 * Checks the images and the offline animation in assets/images.
 *
 *   npx tsx scripts/assets/check-assets.ts [path/to/animation.json]
 */
import { basename } from 'node:path';
import { deployment } from '../../src/config/deployment';
import { notificationAccent } from '../../src/config/validate-settings';
import { colors } from '../../src/views/colors';
import {
  IMAGE_RULES,
  checkAccent,
  checkAnimationFile,
  checkColours,
  checkImage,
} from './asset-checks';

let failed = false;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

for (const rule of IMAGE_RULES) {
  const report = checkImage(rule);
  console.log(`${report.errors.length ? 'FAIL' : 'ok  '} ${rule.file} (${kb(report.bytes)})`);
  for (const e of report.errors) console.log(`     error: ${e}`);
  for (const n of report.notes) console.log(`     note: ${n}`);
  failed ||= report.errors.length > 0;
}

// The tint Android gives notification-icon.png (deployment.json's notificationAccent), and the
// contrast of the labels and rings in the deployment's colours.
for (const report of [
  checkAccent(notificationAccent(deployment, colors.notificationAccent)),
  checkColours(colors),
]) {
  console.log(`${report.errors.length ? 'FAIL' : 'ok  '} ${report.file}`);
  for (const e of report.errors) console.log(`     error: ${e}`);
  for (const n of report.notes) console.log(`     note: ${n}`);
  failed ||= report.errors.length > 0;
}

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
