/**
 * What the app expects of the files in assets/images: sizes, transparency, where the mark
 * sits, and a well-formed Lottie animation. Used by check-assets.ts and the unit tests.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { checkLottie, type LottieReport } from './lottie-check';
import { alphaAt, readPng, reachFromCentre } from './png-info';

export const IMAGES_DIR = join(__dirname, '..', '..', 'assets', 'images');

export interface ImageRule {
  file: string;
  size: number;
  /** true: every pixel opaque; false: the corners must be fully transparent. */
  opaque: boolean;
  /** The painted area must stay within this fraction of the width from the centre. */
  maxReach?: number;
  /** Advice above this many bytes. */
  budget: number;
  /** Every painted pixel white: Android draws a notification icon from its alpha alone. */
  white?: boolean;
  /** Every painted pixel of one colour: Android tints a themed icon's layer from its alpha. */
  oneColour?: boolean;
}

export const IMAGE_RULES: ImageRule[] = [
  { file: 'logo.png', size: 600, opaque: false, budget: 30 * 1024 },
  { file: 'splash-icon.png', size: 512, opaque: false, budget: 30 * 1024 },
  // Android's adaptive-icon safe zone is a centred circle 66% of the width across.
  { file: 'adaptive-icon.png', size: 1024, opaque: false, maxReach: 0.33, budget: 60 * 1024 },
  // The adaptive icon's monochrome layer (themed icons, Android 13+): the same safe zone.
  {
    file: 'monochrome-icon.png',
    size: 1024,
    opaque: false,
    maxReach: 0.33,
    oneColour: true,
    budget: 30 * 1024,
  },
  { file: 'icon.png', size: 1024, opaque: true, budget: 60 * 1024 },
  { file: 'favicon.png', size: 48, opaque: false, budget: 8 * 1024 },
  { file: 'notification-icon.png', size: 96, opaque: false, white: true, budget: 4 * 1024 },
];

export interface FileReport {
  file: string;
  bytes: number;
  errors: string[];
  notes: string[];
}

export function checkImage(rule: ImageRule, dir = IMAGES_DIR): FileReport {
  const path = join(dir, rule.file);
  const errors: string[] = [];
  const notes: string[] = [];
  const bytes = statSync(path).size;
  const image = readPng(readFileSync(path));
  if (image.width !== rule.size || image.height !== rule.size) {
    errors.push(`is ${image.width}x${image.height}, expected ${rule.size}x${rule.size}`);
  }
  const last = rule.size - 1;
  if (rule.opaque) {
    let seeThrough = 0;
    for (let i = 3; i < image.rgba.length; i += 4) if ((image.rgba[i] ?? 0) < 255) seeThrough += 1;
    if (seeThrough > 0) errors.push(`must be opaque, but ${seeThrough} pixels are not`);
  } else {
    const corners = [
      alphaAt(image, 0, 0),
      alphaAt(image, last, 0),
      alphaAt(image, 0, last),
      alphaAt(image, last, last),
    ];
    if (corners.some((a) => a !== 0))
      errors.push('needs a transparent background (its corners are painted)');
    let painted = 0;
    for (let i = 3; i < image.rgba.length; i += 4) if ((image.rgba[i] ?? 0) > 0) painted += 1;
    if (painted === 0) errors.push('is empty');
  }
  if (rule.white === true) {
    let coloured = 0;
    for (let i = 0; i < image.rgba.length; i += 4) {
      const painted = (image.rgba[i + 3] ?? 0) > 0;
      if (painted && [0, 1, 2].some((c) => image.rgba[i + c] !== 255)) coloured += 1;
    }
    if (coloured > 0) {
      errors.push(`must be white on transparent, but ${coloured} painted pixels are not white`);
    }
  }
  if (rule.oneColour === true) {
    const colours = new Set<number>();
    for (let i = 0; i < image.rgba.length; i += 4) {
      if ((image.rgba[i + 3] ?? 0) === 0) continue;
      colours.add(
        ((image.rgba[i] ?? 0) << 16) | ((image.rgba[i + 1] ?? 0) << 8) | (image.rgba[i + 2] ?? 0),
      );
    }
    if (colours.size > 1) {
      errors.push(
        `must be one colour on transparent (Android tints it from its alpha), but its painted pixels have ${colours.size} colours`,
      );
    }
  }
  if (rule.maxReach !== undefined) {
    const reach = reachFromCentre(image);
    if (reach > rule.maxReach) {
      errors.push(
        `reaches ${(reach * 100).toFixed(1)}% of the width from the centre; keep it within ${(rule.maxReach * 100).toFixed(0)}% (the safe zone)`,
      );
    }
  }
  if (bytes > rule.budget)
    notes.push(`is ${(bytes / 1024).toFixed(1)} KB; under ${rule.budget / 1024} KB loads faster`);
  return { file: rule.file, bytes, errors, notes };
}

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

/** WCAG 2 relative luminance of "#RRGGBB". */
function luminance(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(colour.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG 2 contrast ratio of two "#RRGGBB" colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Android's light notification shade, on which the accent tints the small icon. */
export const LIGHT_SHADE = '#FFFFFF';
/** WCAG 2's contrast for a graphic that must be made out (non-text contrast). */
const ICON_CONTRAST = 3;

/** The notification accent: a colour, and one that stands out on the light shade. */
export function checkAccent(accent: string): Omit<FileReport, 'bytes'> {
  const file = `notificationAccent ${accent}`;
  if (!/^#[0-9A-Fa-f]{6}$/.test(accent)) {
    return { file, errors: ['must be "#" and six hex digits'], notes: [] };
  }
  const ratio = contrast(accent, LIGHT_SHADE);
  return {
    file,
    errors: [],
    notes:
      ratio < ICON_CONTRAST
        ? [
            `tints the small icon at ${ratio.toFixed(2)}:1 against the light notification shade; ${ICON_CONTRAST}:1 or more is easy to make out`,
          ]
        : [],
  };
}
