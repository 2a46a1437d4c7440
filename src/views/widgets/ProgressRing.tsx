import { useCallback, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ReducedMotion } from '../../lib/ports';
import { RING_SIZE, RING_STROKE, ringHalves } from '../../lib/ring-geometry';
import { texts } from '../texts';
import { Spinning } from './spinning';

export interface ProgressRingProps {
  /** A CSS colour, as the palette writes it. */
  readonly color: string;
  /** 0..1 for a ring that fills; leave it out for one that spins. */
  readonly progress?: number;
  readonly strokeWidth?: number;
  readonly size?: number;
  /** The system's setting to remove animations: a spinning ring then holds still. */
  readonly motion?: ReducedMotion;
  readonly testID?: string;
}

const SPIN_MS = 1333;
const CLEAR = 'transparent';
/**
 * The rings' name for screen readers (contentDescription on Android). A
 * filling ring's value changes with every progress report, and neither
 * platform announces that unasked: React Native's BaseViewManager only keeps
 * the value for when the ring is focused (setAccessibilityValue sends no
 * event), and no live region is set.
 */
const LOADING_LABEL = texts.loading;

/**
 * A circular progress ring with a set stroke width, which ActivityIndicator
 * lacks. It is drawn with the borders of round views, whose sides meet along
 * the circle's radii: arcs with butt ends, and no vector library to ship.
 */
export function ProgressRing({
  color,
  progress,
  strokeWidth = RING_STROKE,
  size = RING_SIZE,
  motion,
  testID,
}: ProgressRingProps) {
  const still = useHoldStill(progress === undefined ? motion : undefined);
  const ink = color;
  const box = { width: size, height: size };
  const circle = [styles.part, box, { borderRadius: size / 2, borderWidth: strokeWidth }];
  if (progress === undefined) {
    return (
      <View
        testID={testID}
        accessibilityRole="progressbar"
        aria-label={LOADING_LABEL}
        style={[styles.box, box]}
      >
        <Spinning periodMs={SPIN_MS} still={still}>
          {/* Three sides, turned an eighth: 270° from twelve o'clock. */}
          <View style={[circle, sides(ink, ink, ink, CLEAR), turned(45)]} />
        </Spinning>
      </View>
    );
  }
  const halves = ringHalves(progress);
  const half = (left: number, rotation: number | null) =>
    rotation !== null && (
      <View style={[styles.part, styles.window, { left, width: size / 2, height: size }]}>
        {/* Top and right: the half ring from −45° to 135°, before its turn. */}
        <View style={[circle, { left: -left }, sides(ink, ink, CLEAR, CLEAR), turned(rotation)]} />
      </View>
    );
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      aria-label={LOADING_LABEL}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(halves.share * 100)}
      style={[styles.box, box]}
    >
      {half(size / 2, halves.right)}
      {half(0, halves.left)}
    </View>
  );
}

const sides = (top: string, right: string, bottom: string, left: string) => ({
  borderTopColor: top,
  borderRightColor: right,
  borderBottomColor: bottom,
  borderLeftColor: left,
});

const turned = (degrees: number) => ({ transform: [{ rotate: `${degrees}deg` }] });

/**
 * A spinning ring centred in the area it is given; touches pass through to
 * what lies beneath. `covered`, a dialog over it keeps it from screen readers.
 */
export function CentredRing({
  covered = false,
  ...props
}: ProgressRingProps & { covered?: boolean }) {
  return (
    <View style={styles.centred} pointerEvents="none" aria-hidden={covered}>
      <ProgressRing {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Left and right as drawn whatever the screen's direction: the arcs run clockwise
  // (react-native-web writes writingDirection as CSS direction, and refuses `direction`).
  box: Platform.select<ViewStyle>({
    web: { writingDirection: 'ltr' } as ViewStyle,
    default: { direction: 'ltr' },
  }),
  part: { position: 'absolute', top: 0, left: 0 },
  window: { overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Whether an animation should hold still: when the system asks for reduced
 * motion, and until it has said whether it does. Without the setting to
 * follow, animations run.
 */
export function useHoldStill(motion: ReducedMotion | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = motion?.onChange(onChange);
      return () => subscription?.cancel();
    },
    [motion],
  );
  const reduced = useSyncExternalStore(subscribe, () =>
    motion === undefined ? false : motion.current(),
  );
  return reduced !== false;
}
