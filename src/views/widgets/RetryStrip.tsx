import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../colors';
import { texts } from '../texts';
import { AppText } from '../theme';
import type { KeyboardFocus } from './screen-reader';

/** The box's least width where the page has room for it. */
export const RETRY_BOX_WIDTH = 200;

export interface RetryStripProps {
  readonly onPress: () => void;
  readonly testID: string;
  readonly boxTestID?: string;
  /** Less than RETRY_BOX_WIDTH where the page is narrower than the box and its margins. */
  readonly boxMinWidth?: number;
  /** Laid over the strip's own style (its place in the page). */
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<View>;
  /** Where a hardware keyboard's focus starts and goes from here (Android). */
  readonly keyboard?: KeyboardFocus;
}

/**
 * The retry button: a full-width strip that takes the touch, around a box in
 * the retry colour with its label. Large text grows the box, never clips it.
 */
export function RetryStrip({
  onPress,
  testID,
  boxTestID,
  boxMinWidth = RETRY_BOX_WIDTH,
  style,
  ref,
  keyboard,
}: RetryStripProps) {
  return (
    <Pressable
      ref={ref}
      // React Native's types leave out the View's Android focus props that Pressable passes on.
      {...(keyboard as ViewProps)}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      // Android's only: useAndroidRippleForView gives no view props on another platform.
      android_ripple={RIPPLE}
      hitSlop={HIT_SLOP}
      style={[styles.strip, style]}
    >
      <View style={[styles.box, { minWidth: boxMinWidth }]} testID={boxTestID}>
        <AppText style={styles.label}>{texts.retry}</AppText>
      </View>
    </Pressable>
  );
}

const RIPPLE = { color: colors.retryButton, foreground: false } as const;
// Touched 48 high (Android's guidance for a touch area), drawn 40: the slop
// reaches into the gap above and the page below.
const HIT_SLOP = { top: 4, bottom: 4 } as const;

const styles = StyleSheet.create({
  // At least the box's size, and as much more as large text makes the label need.
  strip: { alignSelf: 'stretch', minHeight: 40, alignItems: 'center' },
  box: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.retryButton,
    paddingTop: 9,
  },
  label: { color: colors.buttonLabel, fontSize: 14, textAlign: 'center' },
});
