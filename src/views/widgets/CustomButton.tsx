import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../colors';
import { AppText } from '../theme';

export interface CustomButtonProps {
  /** The box's fill, a CSS colour. */
  readonly color: string;
  readonly text: string;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A coloured 80×40 box with a white label; every tap runs the action. */
export function CustomButton({ color, text, onTap, testID }: CustomButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={RIPPLE}
      style={[styles.box, { backgroundColor: color }]}
    >
      <AppText style={styles.label}>{text}</AppText>
    </Pressable>
  );
}

const RIPPLE = { borderless: false } as const;

const styles = StyleSheet.create({
  box: {
    width: 80,
    height: 40,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.buttonLabel, fontSize: 14, textAlign: 'center' },
});
