import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ringArc } from '../../../lib/ring-geometry';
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
  const circumference = ringArc(0).circumference;

  it.each([
    [0, 0],
    [0.5, circumference / 2],
    [1, circumference],
  ])('the splash ring at %f draws an arc of %f', (progress, drawn) => {
    render(<SplashScreen progress={progress} />);
    const [length, gap] = screen.getByTestId('splash-ring-arc').props.strokeDasharray;
    expect(length).toBeCloseTo(drawn);
    expect(length + gap).toBeCloseTo(circumference);
    // react-native-svg hands colours to the native side as signed ARGB integers.
    expect(screen.getByTestId('splash-ring-arc').props.stroke.payload).toBe(0xff4caf50 | 0);
  });

  it('the splash shows the logo 300 wide above the ring, on white', () => {
    render(<SplashScreen progress={0.2} />);
    expect(style('splash-logo')).toMatchObject({ width: 300 });
    expect(style('splash-screen')).toMatchObject({ backgroundColor: '#FFFFFF' });
  });

  it('draws the stroke 4 wide at the standard size', () => {
    render(<ProgressRing color={0xff17158a} testID="r" />);
    expect(style('r')).toMatchObject({ width: 36, height: 36 });
    expect(screen.getByTestId('r-arc').props.strokeWidth).toBe(4);
  });
});
