import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deployment } from '../../../jest/deployment';
import { notificationAccent } from '../../../src/config/validate-settings';
import { colors } from '../../../src/views/colors';
import {
  IMAGES_DIR,
  IMAGE_RULES,
  checkAccent,
  checkAnimationFile,
  checkColours,
  checkImage,
  contrast,
} from '../asset-checks';
import { checkLottie, ease, valueAt } from '../lottie-check';

describe('app images', () => {
  it.each(IMAGE_RULES.map((rule) => [rule.file, rule] as const))('%s is well formed', (_, rule) => {
    expect(checkImage(rule).errors).toEqual([]);
  });
});

it('refuses a coloured notification icon: Android would draw it as a white blot', () => {
  const rule = IMAGE_RULES.find((r) => r.white === true)!;
  const errors = checkImage({ ...rule, file: 'favicon.png', size: 48 }).errors;
  expect(errors.join()).toMatch(/must be white on transparent/);
});

it('refuses a themed-icon layer in several colours: Android tints it from its alpha alone', () => {
  const rule = IMAGE_RULES.find((r) => r.file === 'monochrome-icon.png')!;
  expect(rule.oneColour).toBe(true);
  const errors = checkImage({ ...rule, file: 'adaptive-icon.png' }).errors;
  expect(errors.join()).toMatch(
    /must be one colour on transparent .* but its painted pixels have \d+ colours/,
  );
});

describe('images made elsewhere', () => {
  const BAD = join(__dirname, '..', '..', '..', 'plugins', '__tests__', 'fixtures', 'bad-images');
  const rule = (file: string) => IMAGE_RULES.find((r) => r.file === file)!;

  it.each([
    [
      'a JPEG saved as adaptive-icon.png',
      'adaptive-icon.png',
      ['is a JPEG file, not a PNG: export it as PNG (renaming it is not enough)'],
    ],
    ['a splash icon of 40×40', 'splash-icon.png', ['is 40x40, expected 512x512']],
  ])('%s is refused, in one message', (_name, file, errors) => {
    expect(checkImage(rule(file), BAD).errors).toEqual(errors);
  });

  it('a missing image is named, not thrown', () => {
    expect(checkImage(rule('logo.png'), BAD).errors).toEqual(['cannot be read (ENOENT)']);
  });
});

describe("the colours' contrast", () => {
  const WHITE_ON = (retry: string, close: string, exit: string) => ({
    ...colors,
    page: '#FFFFFF',
    buttonLabel: '#FFFFFF',
    retryButton: retry,
    closeButton: close,
    exitButton: exit,
  });

  it('has nothing to say of shades that pass: white labels at 4.5:1, rings at 3:1', () => {
    const passing = {
      ...WHITE_ON('#1976D2', '#2E7D32', '#D32F2F'),
      splashRing: '#2E7D32',
      waitingRing: '#1976D2',
    };
    expect(checkColours(passing)).toEqual({ file: 'colours', errors: [], notes: [] });
  });

  it('notes each label under 4.5:1 against its box, and a ring under 3:1 against the page', () => {
    const faint = { ...WHITE_ON('#2196F3', '#4CAF50', '#1976D2'), splashRing: '#4CAF50' };
    expect(checkColours({ ...faint, waitingRing: '#1976D2' }).notes).toEqual([
      "buttonLabel #FFFFFF on retryButton #2196F3 is 3.12:1; 4.5:1 is what WCAG asks of text of the label's size (WCAG 1.4.3)",
      "buttonLabel #FFFFFF on closeButton #4CAF50 is 2.78:1; 4.5:1 is what WCAG asks of text of the label's size (WCAG 1.4.3)",
      'splashRing #4CAF50 on page #FFFFFF is 2.78:1; 3:1 is what WCAG asks of a graphic (WCAG 1.4.11)',
    ]);
  });

  it('of the deployment, as check-assets prints them: a note at most, never an error', () => {
    expect(checkColours(colors).errors).toEqual([]);
  });
});

describe('the notification accent', () => {
  it('of the deployment is a colour', () => {
    expect(checkAccent(notificationAccent(deployment, colors.notificationAccent)).errors).toEqual(
      [],
    );
  });

  it.each([
    ['#2196F3', []],
    ['#C62828', []],
    ['#FFEB3B', [/tints the small icon at 1\.\d\d:1 against the light notification shade/]],
  ])('%s: %j', (accent, notes) => {
    expect(checkAccent(accent).notes).toEqual(notes.map((note) => expect.stringMatching(note)));
  });

  it('refuses what is not "#RRGGBB"', () => {
    expect(checkAccent('blue').errors).toEqual(['must be "#" and six hex digits']);
  });

  it('measures contrast as WCAG 2 does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });
});

describe('offline animation', () => {
  const report = checkAnimationFile();

  it('is a valid, self-contained Lottie file', () => {
    expect(report.errors).toEqual([]);
    expect(report.layerCount).toBeGreaterThan(0);
  });

  it('loops back to its first frame', () => {
    expect(report.notes.filter((note) => note.includes('loop'))).toEqual([]);
  });
});

describe('lottie checks', () => {
  const base = () =>
    JSON.parse(readFileSync(join(IMAGES_DIR, 'no_internet.json'), 'utf8')) as {
      layers: { ks: { o: { a: number; k: unknown } }; ty: number }[];
      assets: unknown[];
    };

  it('rejects an expression', () => {
    const data = base();
    (data.layers[0]!.ks.o as Record<string, unknown>).x = 'wiggle(2, 10)';
    expect(checkLottie(data).errors.join()).toMatch(/expression/);
  });

  it('rejects image assets and text layers', () => {
    const data = base();
    data.assets.push({ id: 'img', p: 'a.png', u: 'images/' });
    data.layers[0]!.ty = 5;
    const errors = checkLottie(data).errors.join('\n');
    expect(errors).toMatch(/images are not allowed/);
    expect(errors).toMatch(/text layer/);
  });

  it('rejects keyframes out of order or without easing', () => {
    const data = base();
    data.layers[0]!.ks.o = {
      a: 1,
      k: [
        { t: 10, s: [0] },
        { t: 5, s: [100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
        { t: 20, s: [0] },
      ],
    };
    const errors = checkLottie(data).errors.join('\n');
    expect(errors).toMatch(/easing handle/);
    expect(errors).toMatch(/time order/);
  });

  it('notices a loop that does not close', () => {
    const data = base();
    data.layers[0]!.ks.o = {
      a: 1,
      k: [
        { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
        { t: 90, s: [100] },
      ],
    };
    expect(checkLottie(data).notes.join()).toMatch(/does not loop/);
  });

  it('evaluates eased keyframes', () => {
    expect(ease(0, 0, 1, 1, 0.5)).toBeCloseTo(0.5, 3);
    const frames = [
      { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
      { t: 10, s: [100] },
    ];
    expect(valueAt(frames, 5)![0]).toBeCloseTo(50, 1);
    expect(valueAt(frames, -1)).toEqual([0]);
    expect(valueAt(frames, 99)).toEqual([100]);
  });
});
