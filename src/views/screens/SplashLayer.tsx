import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { Logo } from '../widgets/Logo';
import { ProgressRing } from '../widgets/ProgressRing';

export interface SplashLayerProps {
  readonly progress: number;
  readonly onLayout?: () => void;
  /** A dialog is open over it: out of reach of screen readers until it closes. */
  readonly covered?: boolean;
}

/** The layer beneath the first page load: the logo and a ring that fills as it loads. */
export function SplashLayer({ progress, onLayout, covered = false }: SplashLayerProps) {
  return (
    <View style={styles.page} testID="splash-screen" onLayout={onLayout} aria-hidden={covered}>
      <Logo width={300} testID="splash-logo" />
      <View style={styles.gap} />
      <ProgressRing color={colors.splashRing} progress={progress} testID="splash-ring" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 50 },
});
