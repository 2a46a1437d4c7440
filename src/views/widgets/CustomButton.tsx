import type { Ref } from 'react';
import { Pressable, StyleSheet, type View, type ViewProps } from 'react-native';

import { colors } from '../colors';
import { AppText } from '../theme';
import type { KeyboardFocus } from './screen-reader';

export interface CustomButtonProps {
  /** The box's fill, a CSS colour. */
  readonly color: string;
  readonly text: string;
  readonly onTap: () => void;
  readonly testID?: string;
  readonly ref?: Ref<View>;
  /** Where a hardware keyboard's focus starts and goes from here (Android). */
  readonly keyboard?: KeyboardFocus;
}

// Touched 48 high (Android's guidance for a touch area), drawn 40: the slop
// reaches into the margins around the box.
const HIT_SLOP = { top: 4, bottom: 4 } as const;

/**
 * A coloured 80×40 box with a white label; every tap runs the action. A label
 * that large text makes bigger than the box grows the box with it.
 */
export function CustomButton({ color, text, onTap, testID, ref, keyboard }: CustomButtonProps) {
  return (
    <Pressable
      ref={ref}
      // React Native's types leave out the View's Android focus props that Pressable passes on.
      {...(keyboard as ViewProps)}
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={RIPPLE}
      hitSlop={HIT_SLOP}
      style={[styles.box, { backgroundColor: color }]}
    >
      <AppText style={styles.label}>{text}</AppText>
    </Pressable>
  );
}

const RIPPLE = { borderless: false } as const;

const styles = StyleSheet.create({
  box: {
    minWidth: 80,
    minHeight: 40,
    // Clear of the rounded corners once a large label fills the box.
    paddingHorizontal: 12,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.buttonLabel, fontSize: 14, textAlign: 'center' },
});
