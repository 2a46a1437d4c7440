/**
 * What the app expects of the files in assets/images: the images' checks
 * (image-checks.js, which the Expo config runs too) and a well-formed Lottie
 * animation. Used by check-assets.ts and the unit tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGES_DIR } from './image-checks';
import { checkLottie, type LottieReport } from './lottie-check';

export {
  IMAGES_DIR,
  IMAGE_RULES,
  LIGHT_SHADE,
  checkAccent,
  checkColours,
  checkImage,
  contrast,
  imageProblems,
  type FileReport,
  type ImageRule,
} from './image-checks';

export function checkAnimationFile(
  file = join(IMAGES_DIR, 'no_internet.json'),
): LottieReport & { bytes: number } {
  const text = readFileSync(file, 'utf8');
  const bytes = Buffer.byteLength(text);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return { errors: [`not valid JSON: ${String(error)}`], notes: [], layerCount: 0, bytes };
  }
  return { ...checkLottie(data, { bytes }), bytes };
}
