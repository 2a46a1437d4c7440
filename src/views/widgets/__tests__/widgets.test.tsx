import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawnArcs, nativeTurnAt, strokeAt } from '../../../../jest/rings';
import { colors } from '../../colors';
import { SplashScreen } from '../../screens/SplashScreen';
import { CustomButton } from '../CustomButton';
import { ProgressRing } from '../ProgressRing';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('CustomButton', () => {
  it('draws an 80×40 box in its colour with a white label, whatever the label', () => {
    render(
      <CustomButton
        color={colors.closeButton}
        text="إغلاق وخروج من هنا الآن"
        onTap={() => {}}
        testID="b"
      />,
    );
    expect(style('b')).toMatchObject({
      width: 80,
      height: 40,
      borderRadius: 15,
      backgroundColor: 'rgba(76, 175, 80, 1)',
    });
    expect(
      StyleSheet.flatten(screen.getByText('إغلاق وخروج من هنا الآن').props.style),
    ).toMatchObject({ color: '#FFFFFF', fontFamily: 'Cairo' });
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
  const GREEN = 'rgba(76, 175, 80, 1)';
  const DARK_BLUE = 'rgba(23, 21, 138, 1)';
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
    'the splash ring at %f shows %j degrees, from twelve o’clock clockwise, in green',
    (progress, arcs) => {
      render(<SplashScreen progress={progress} />);
      const drawn = drawnArcs(ring('splash-ring'));
      expect(drawn.map((a) => [a.from, a.to])).toEqual(arcs);
      for (const arc of drawn) expect(arc.colours).toEqual([GREEN]);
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

  it('the splash shows the logo 300 wide above the ring, on white', () => {
    render(<SplashScreen progress={0.2} />);
    expect(style('splash-logo')).toMatchObject({ width: 300 });
    expect(style('splash-screen')).toMatchObject({ backgroundColor: '#FFFFFF' });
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
    expect(drawn).toEqual([{ from: 0, to: 270, colours: [DARK_BLUE] }]);
    const turn = (ms: number) => nativeTurnAt(ms).degrees;
    expect([0, 333.25, 666.5, 999.75, 1333].map((ms) => Math.round(turn(ms)))).toEqual([
      0, 90, 180, 270, 360,
    ]);
    expect(nativeTurnAt(0).forever).toBe(true);
  });
});
