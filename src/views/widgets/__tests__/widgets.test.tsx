import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, NativeModules, StyleSheet } from 'react-native';

import { FakeBackKey, FakeReducedMotion } from '../../../../jest/fakes';
import { drawnArcs, nativeTurnAt, strokeAt } from '../../../../jest/rings';
import { colors } from '../../colors';
import { NoConnectionLayer } from '../../screens/NoConnectionLayer';
import { SplashLayer } from '../../screens/SplashLayer';
import { CustomButton } from '../CustomButton';
import { ExitDialog } from '../ExitDialog';
import { CentredRing, ProgressRing } from '../ProgressRing';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('CustomButton', () => {
  it('draws a box of at least 80×40 in its colour with a white label, which a larger label grows', () => {
    render(
      <CustomButton
        color={colors.closeButton}
        text="إغلاق وخروج من هنا الآن"
        onTap={() => {}}
        testID="b"
      />,
    );
    expect(style('b')).toMatchObject({
      minWidth: 80,
      minHeight: 40,
      borderRadius: 15,
      backgroundColor: colors.closeButton,
    });
    // No fixed size: text that large text makes bigger than 80×40 is not cut off.
    expect(style('b')).not.toHaveProperty('width');
    expect(style('b')).not.toHaveProperty('height');
    expect(
      StyleSheet.flatten(screen.getByText('إغلاق وخروج من هنا الآن').props.style),
    ).toMatchObject({ color: colors.buttonLabel, fontFamily: 'Cairo' });
  });

  it('is touched 48 high, drawn 40 high and 80 wide', () => {
    render(<CustomButton color={colors.exitButton} text="خروج" onTap={() => {}} testID="b" />);
    const { hitSlop } = screen.getByTestId('b').props as {
      hitSlop: { top: number; bottom: number; left?: number; right?: number };
    };
    expect(style('b').minHeight + hitSlop.top + hitSlop.bottom).toBe(48);
    expect(hitSlop.top).toBe(hitSlop.bottom);
    expect(style('b').minWidth + (hitSlop.left ?? 0) + (hitSlop.right ?? 0)).toBeGreaterThanOrEqual(
      48,
    );
  });

  it('runs its action on every tap', () => {
    const onTap = jest.fn();
    render(<CustomButton color={colors.exitButton} text="خروج" onTap={onTap} />);
    fireEvent.press(screen.getByText('خروج'));
    fireEvent.press(screen.getByText('خروج'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('progress rings', () => {
  const ring = (testID: string) => screen.getByTestId(testID);

  it.each([
    [0, []],
    [0.1, [[0, 36]]],
    [0.25, [[0, 90]]],
    [0.5, [[0, 180]]],
    [0.75, [[0, 270]]],
    [0.9, [[0, 324]]],
    [1, [[0, 360]]],
  ])(
    'the splash ring at %f shows %j degrees, from twelve o’clock clockwise, in its colour',
    (progress, arcs) => {
      render(<SplashLayer progress={progress} />);
      const drawn = drawnArcs(ring('splash-ring'));
      expect(drawn.map((a) => [a.from, a.to])).toEqual(arcs);
      for (const arc of drawn) expect(arc.colours).toEqual([colors.splashRing]);
      expect(ring('splash-ring')).toHaveAccessibilityValue({
        min: 0,
        max: 100,
        now: progress * 100,
      });
    },
  );

  it.each([
    [Number.NaN, 0],
    [-0.2, 0],
    [1.7, 100],
  ])('a progress of %f draws and reads as %i%', (progress, percent) => {
    render(<ProgressRing color={colors.splashRing} progress={progress} testID="r" />);
    const drawn = drawnArcs(ring('r'));
    expect(drawn.map((a) => [a.from, a.to])).toEqual(percent === 0 ? [] : [[0, 360]]);
    expect(ring('r')).toHaveAccessibilityValue({ now: percent });
  });

  it("the splash shows the logo 300 wide above the ring, on the page's colour", () => {
    render(<SplashLayer progress={0.2} />);
    expect(style('splash-logo')).toMatchObject({ width: 300 });
    expect(style('splash-screen')).toMatchObject({ backgroundColor: colors.page });
  });

  it.each([
    ['filling', 0.5, 90],
    ['filling, past half way', 0.9, 300],
    ['spinning', undefined, 135],
  ])('a %s ring is 36 square with its stroke between radius 14 and 18', (_, progress, degrees) => {
    render(<ProgressRing color={colors.loadingRing} progress={progress} testID="r" />);
    expect(style('r')).toMatchObject({ width: 36, height: 36 });
    expect(strokeAt(ring('r'), degrees)).toEqual([14, 18]);
  });

  it('the spinning ring shows three quarters, no track, and turns once every 1333 ms', () => {
    render(<ProgressRing color={colors.loadingRing} testID="r" />);
    expect(ring('r')).toHaveProp('accessibilityRole', 'progressbar');
    const drawn = drawnArcs(ring('r'));
    expect(drawn).toEqual([{ from: 0, to: 270, colours: [colors.loadingRing] }]);
    const turn = (ms: number) => nativeTurnAt(ms).degrees;
    expect([0, 333.25, 666.5, 999.75, 1333].map((ms) => Math.round(turn(ms)))).toEqual([
      0, 90, 180, 270, 360,
    ]);
    expect(nativeTurnAt(0).forever).toBe(true);
  });

  const LOADING = 'جارٍ التحميل';

  it.each([
    ['a filling ring', 0.4],
    ['a spinning ring', undefined],
  ])(
    '%s is named «جارٍ التحميل» for screen readers and announces nothing by itself',
    (_, progress) => {
      render(<ProgressRing color={colors.splashRing} progress={progress} testID="r" />);
      const props = ring('r').props as Record<string, unknown>;
      // React Native makes aria-label the view's accessibility label: Android's contentDescription.
      expect(screen.getByLabelText(LOADING)).toBe(ring('r'));
      expect(props.accessibilityRole).toBe('progressbar');
      expect(props.accessibilityLiveRegion).toBeUndefined();
      expect(props['aria-live']).toBeUndefined();
    },
  );
});

describe('rings with the system asking for no animations', () => {
  const ring = (testID: string) => screen.getByTestId(testID);
  const animated = () =>
    NativeModules.NativeAnimatedModule as Record<'startAnimatingNode' | 'stopAnimation', jest.Mock>;
  beforeEach(() => {
    animated().startAnimatingNode.mockClear();
    animated().stopAnimation.mockClear();
  });

  it.each<[string, boolean | 'not answered', number]>([
    ['on', true, 0],
    ['not answered yet', 'not answered', 0],
    ['off', false, 1],
  ])('with the setting %s (%p), a spinning ring starts %i turning loops', (_, reduced, loops) => {
    render(
      <CentredRing color={colors.waitingRing} motion={new FakeReducedMotion(reduced)} testID="r" />,
    );
    expect(animated().startAnimatingNode).toHaveBeenCalledTimes(loops);
    // Still, it shows the same three quarters, at the turn it starts from.
    expect(drawnArcs(ring('r'))).toEqual([{ from: 0, to: 270, colours: [colors.waitingRing] }]);
  });

  it('follows the setting while shown: it stops, and turns again', () => {
    const motion = new FakeReducedMotion(false);
    render(<CentredRing color={colors.loadingRing} motion={motion} testID="r" />);
    act(() => motion.set(true));
    expect(animated().stopAnimation).toHaveBeenCalled();
    expect(animated().startAnimatingNode).toHaveBeenCalledTimes(1);
    act(() => motion.set(false));
    expect(animated().startAnimatingNode).toHaveBeenCalledTimes(2);
    expect(nativeTurnAt(666.5).degrees).toBeCloseTo(180, 0);
  });

  it('a filling ring shows its progress whatever the setting', () => {
    render(
      <ProgressRing
        color={colors.splashRing}
        progress={0.5}
        motion={new FakeReducedMotion(true)}
        testID="r"
      />,
    );
    expect(drawnArcs(ring('r')).map((a) => [a.from, a.to])).toEqual([[0, 180]]);
    expect(ring('r')).toHaveAccessibilityValue({ now: 50 });
  });
});

/**
 * Where the screen is narrower or lower than the boxes (a small phone at its
 * largest display size, or with the text at 200%): each shrinks to fit, and
 * is as it always was where there is room. Sizes in dp, as
 * useWindowDimensions gives them.
 */
describe('the boxes on screens of every size', () => {
  const shown = Dimensions.get('window');
  const atSize = (width: number, height: number) =>
    act(() => {
      Dimensions.set({ window: { ...shown, width, height }, screen: { ...shown, width, height } });
    });
  afterEach(() => atSize(shown.width, shown.height));

  it.each([
    // [width, height, the dialog's least width, its widest, its margins across and down]
    [390, 844, 280, 310, 40, 40],
    [360, 640, 280, 280, 40, 40],
    [320, 568, 280, 280, 20, 40],
    [240, 427, 224, 224, 8, 40],
    [195, 422, 179, 179, 8, 40],
    [320, 256, 280, 280, 20, 8],
  ])(
    'at %i × %i the exit dialog is %i to %i wide, %i and %i from the edges',
    (width, height, least, widest, across, down) => {
      atSize(width, height);
      render(<ExitDialog onClose={() => {}} onExit={() => {}} backKey={new FakeBackKey()} />);
      expect(style('exit-dialog-box')).toMatchObject({ minWidth: least, maxWidth: widest });
      expect(style('exit-dialog')).toMatchObject({
        paddingHorizontal: across,
        paddingVertical: down,
      });
      // The buttons go one under the other where they do not fit side by side.
      const row = style('exit-dialog-actions');
      expect(row).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    },
  );

  it.each([
    [390, 200],
    [216, 200],
    [195, 179],
  ])('at %i wide the retry box is at least %i wide', (width, least) => {
    atSize(width, 844);
    render(<NoConnectionLayer onRetry={() => {}} />);
    expect(style('retry-box')).toMatchObject({ minWidth: least });
  });

  it.each([
    [390, 844, 300],
    [316, 844, 300],
    [195, 422, 179],
    // Low: the logo, the gap and the ring (36) fit in 256 less the margins.
    [320, 256, 175],
  ])(
    'at %i × %i the splash logo is %i wide, and the gap under it shrinks with it',
    (width, height, logo) => {
      atSize(width, height);
      render(<SplashLayer progress={0.2} />);
      expect(style('splash-logo').width).toBeCloseTo(logo, 0);
      const [, gap] = screen.getByTestId('splash-screen').children as {
        props: { style: unknown };
      }[];
      expect(StyleSheet.flatten(gap!.props.style as never)).toMatchObject({
        height: expect.closeTo((logo * 50) / 300, 0) as number,
      });
    },
  );
});
