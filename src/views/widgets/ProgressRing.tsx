import { StyleSheet, View } from 'react-native';

import { argbToCss } from '../../lib/color';
import { RING_SIZE, RING_STROKE, ringArc } from '../../lib/ring-geometry';
import { Spinning } from './spinning';
import { Circle, Svg } from './svg';

export interface ProgressRingProps {
  /** ARGB. */
  readonly color: number;
  /** 0..1 for a ring that fills; leave it out for one that spins. */
  readonly progress?: number;
  readonly strokeWidth?: number;
  readonly size?: number;
  readonly testID?: string;
}

const SPIN_MS = 1333;
const SPINNING_SHARE = 0.75;

/** A circular progress ring with a set stroke width, which ActivityIndicator lacks. */
export function ProgressRing({
  color,
  progress,
  strokeWidth = RING_STROKE,
  size = RING_SIZE,
  testID,
}: ProgressRingProps) {
  const determinate = progress !== undefined;
  const arc = ringArc(determinate ? progress : SPINNING_SHARE, size, strokeWidth);
  const centre = size / 2;
  const ring = (
    <Svg width={size} height={size}>
      <Circle
        cx={centre}
        cy={centre}
        r={arc.radius}
        stroke={argbToCss(color)}
        strokeWidth={strokeWidth}
        strokeDasharray={[...arc.dashArray]}
        fill="none"
        // Start at twelve o'clock, as a filling ring reads.
        transform={`rotate(-90 ${centre} ${centre})`}
        testID={testID === undefined ? undefined : `${testID}-arc`}
      />
    </Svg>
  );
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={
        determinate ? { min: 0, max: 100, now: Math.round(progress * 100) } : undefined
      }
      style={{ width: size, height: size }}
    >
      {determinate ? ring : <Spinning periodMs={SPIN_MS}>{ring}</Spinning>}
    </View>
  );
}

/** A spinning ring centred in the area it is given. */
export function CentredRing(props: ProgressRingProps) {
  return (
    <View style={styles.centred} pointerEvents="none">
      <ProgressRing {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
