// @ts-check
/**
 * What the app expects of the files in assets/images (the images' sizes,
 * transparency and where the mark sits; a well-formed Lottie animation) and
 * of its colours' contrast. Plain JavaScript, type-checked from its JSDoc:
 * app.config.ts runs these checks whenever Expo reads the config, and its
 * loader cannot load a TypeScript module under Node 20. check-assets.ts and
 * the unit tests use the same functions.
 */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { jsonProblem } = require('../json-file');
const { checkLottie } = require('./lottie-check');
const { alphaAt, readPng, reachFromCentre } = require('./png-info');

const IMAGES_DIR = join(__dirname, '..', '..', 'assets', 'images');

/**
 * @typedef {object} ImageRule
 * @property {string} file
 * @property {number} size
 * @property {boolean} opaque true: every pixel opaque; false: the corners must be fully transparent.
 * @property {number} [maxReach] The painted area must stay within this fraction of the width from the centre.
 * @property {number} budget Advice above this many bytes.
 * @property {boolean} [white] Every painted pixel white: Android draws a notification icon from its alpha alone.
 * @property {boolean} [oneColour] Every painted pixel of one colour: Android tints a themed icon's layer from its alpha.
 */

/**
 * @typedef {object} FileReport
 * @property {string} file
 * @property {number} bytes
 * @property {string[]} errors
 * @property {string[]} notes
 */

/** @type {ImageRule[]} */
const IMAGE_RULES = [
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

/** What a file that is not a PNG is, by its first bytes: an image saved under the wrong name. */
const OTHER_FORMATS = /** @type {const} */ ([
  ['JPEG', [0xff, 0xd8, 0xff]],
  ['GIF', [0x47, 0x49, 0x46, 0x38]],
  ['WebP', [0x52, 0x49, 0x46, 0x46]],
]);

/**
 * Why the file cannot be read as a PNG at all.
 * @param {Buffer} bytes
 * @param {unknown} error what readPng threw
 */
function unreadable(bytes, error) {
  const format = OTHER_FORMATS.find(([, magic]) => magic.every((b, i) => bytes[i] === b));
  if (format !== undefined) {
    return `is a ${format[0]} file, not a PNG: export it as PNG (renaming it is not enough)`;
  }
  return `cannot be read as a PNG (${error instanceof Error ? error.message : String(error)})`;
}

/**
 * @param {ImageRule} rule
 * @param {string} [dir]
 * @returns {FileReport}
 */
function checkImage(rule, dir = IMAGES_DIR) {
  const path = join(dir, rule.file);
  /** @type {string[]} */
  const errors = [];
  /** @type {string[]} */
  const notes = [];
  /** @type {Buffer} */
  let bytes;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    return {
      file: rule.file,
      bytes: 0,
      errors: [`cannot be read (${code ?? String(error)})`],
      notes,
    };
  }
  /** @type {import('./png-info').PngImage} */
  let image;
  try {
    image = readPng(bytes);
  } catch (error) {
    return { file: rule.file, bytes: bytes.length, errors: [unreadable(bytes, error)], notes };
  }
  if (image.width !== rule.size || image.height !== rule.size) {
    errors.push(`is ${image.width}x${image.height}, expected ${rule.size}x${rule.size}`);
  }
  const lastX = image.width - 1;
  const lastY = image.height - 1;
  if (rule.opaque) {
    let seeThrough = 0;
    for (let i = 3; i < image.rgba.length; i += 4) if ((image.rgba[i] ?? 0) < 255) seeThrough += 1;
    if (seeThrough > 0) errors.push(`must be opaque, but ${seeThrough} pixels are not`);
  } else {
    const corners = [
      alphaAt(image, 0, 0),
      alphaAt(image, lastX, 0),
      alphaAt(image, 0, lastY),
      alphaAt(image, lastX, lastY),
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
    const colours = new Set();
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
  if (bytes.length > rule.budget) {
    notes.push(
      `is ${(bytes.length / 1024).toFixed(1)} KB; under ${rule.budget / 1024} KB loads faster`,
    );
  }
  return { file: rule.file, bytes: bytes.length, errors, notes };
}

/**
 * @param {string} [file] the animation; assets/images/no_internet.json unless named
 * @returns {import('./lottie-check').LottieReport & { bytes: number }}
 */
function checkAnimationFile(file = join(IMAGES_DIR, 'no_internet.json')) {
  /** @type {string} */
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    return {
      errors: [`cannot be read (${code ?? String(error)})`],
      notes: [],
      layerCount: 0,
      bytes: 0,
    };
  }
  const bytes = Buffer.byteLength(text);
  /** @type {unknown} */
  let data;
  try {
    data = JSON.parse(text);
  } catch (error) {
    const errors = [`is not valid JSON: ${jsonProblem(text, error)}`];
    return { errors, notes: [], layerCount: 0, bytes };
  }
  return { ...checkLottie(data, { bytes }), bytes };
}

/**
 * WCAG 2 relative luminance of "#RRGGBB".
 * @param {string} colour
 */
function luminance(colour) {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const c = parseInt(colour.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG 2 contrast ratio of two "#RRGGBB" colours, 1 to 21.
 * @param {string} a
 * @param {string} b
 */
function contrast(a, b) {
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Android's light notification shade, on which the accent tints the small icon. */
const LIGHT_SHADE = '#FFFFFF';
/** WCAG 2's contrast for a graphic that must be made out (1.4.11, non-text contrast). */
const GRAPHIC_CONTRAST = 3;
/** WCAG 2's contrast for text under 18 pt, or 14 pt bold (1.4.3, AA): the buttons' 14 px labels. */
const TEXT_CONTRAST = 4.5;
const RGB = /^#[0-9A-Fa-f]{6}$/;

/**
 * The notification accent: a colour, and one that stands out on the light shade.
 * @param {string} accent
 * @returns {Omit<FileReport, 'bytes'>}
 */
function checkAccent(accent) {
  const file = `notificationAccent ${accent}`;
  if (!RGB.test(accent)) {
    return { file, errors: ['must be "#" and six hex digits'], notes: [] };
  }
  const ratio = contrast(accent, LIGHT_SHADE);
  return {
    file,
    errors: [],
    notes:
      ratio < GRAPHIC_CONTRAST
        ? [
            `tints the small icon at ${ratio.toFixed(2)}:1 against the light notification shade; ${GRAPHIC_CONTRAST}:1 or more is easy to make out`,
          ]
        : [],
  };
}

/**
 * @typedef {object} ColourPair
 * @property {string} front the use drawn
 * @property {string} back the use it is drawn on
 * @property {number} goal
 * @property {string} what
 */

/** What is drawn on what, each pair with the contrast WCAG asks of it. */
const COLOUR_PAIRS = /** @type {readonly ColourPair[]} */ ([
  ...['retryButton', 'closeButton', 'exitButton'].map((button) => ({
    front: 'buttonLabel',
    back: button,
    goal: TEXT_CONTRAST,
    what: "text of the label's size (WCAG 1.4.3)",
  })),
  ...['splashRing', 'waitingRing'].map((ring) => ({
    front: ring,
    back: 'page',
    goal: GRAPHIC_CONTRAST,
    what: 'a graphic (WCAG 1.4.11)',
  })),
]);

/**
 * The contrast of each label against its box and of each ring against the
 * page: a note where it falls short, as the design's colours do.
 * @param {Readonly<Record<string, string>>} colours the palette's uses (src/views/colors.js)
 * @returns {Omit<FileReport, 'bytes'>}
 */
function checkColours(colours) {
  /** @type {string[]} */
  const notes = [];
  for (const { front, back, goal, what } of COLOUR_PAIRS) {
    const [fore = '', behind = ''] = [colours[front], colours[back]];
    if (!RGB.test(fore) || !RGB.test(behind)) continue;
    const ratio = contrast(fore, behind);
    if (ratio < goal) {
      notes.push(
        `${front} ${fore} on ${back} ${behind} is ${ratio.toFixed(2)}:1; ${goal}:1 is what WCAG asks of ${what}`,
      );
    }
  }
  return { file: 'colours', errors: [], notes };
}

/**
 * One line for each file a build would ship broken (the images and the
 * animation); none when all hold.
 * @param {string} [dir]
 * @returns {string[]}
 */
function assetProblems(dir = IMAGES_DIR) {
  const animation = {
    ...checkAnimationFile(join(dir, 'no_internet.json')),
    file: 'no_internet.json',
  };
  return [...IMAGE_RULES.map((rule) => checkImage(rule, dir)), animation]
    .filter((report) => report.errors.length > 0)
    .map((report) => `assets: ${report.file} ${report.errors.join('; ')}`);
}

module.exports = {
  IMAGES_DIR,
  IMAGE_RULES,
  LIGHT_SHADE,
  assetProblems,
  checkAccent,
  checkAnimationFile,
  checkColours,
  checkImage,
  contrast,
};
