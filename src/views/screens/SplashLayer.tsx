import { StyleSheet, View } from 'react-native';

import { RING_SIZE } from '../../lib/ring-geometry';
import { aspectRatioOf, LOGO } from '../assets';
import { colors } from '../colors';
import { Logo } from '../widgets/Logo';
import { ProgressRing } from '../widgets/ProgressRing';
import { useRoom, type Room } from '../widgets/room';

const LOGO_WIDTH = 300;
const GAP = 50;
// Kept clear of the screen's edges when the layer has to shrink.
const MARGIN = 8;
const LOGO_HEIGHT = LOGO_WIDTH / aspectRatioOf(LOGO);

/**
 * The logo's width and the gap under it, shrunk together where the screen
 * is narrower or lower than they are (large display sizes, 200% zoom): the
 * layer lies under the web view, which takes every touch, so it cannot
 * scroll, and the ring must stay on the screen. The ring keeps its size.
 */
export function splashScale(room: Room): number {
  const across = (room.width - 2 * MARGIN) / LOGO_WIDTH;
  const down = (room.height - 2 * MARGIN - RING_SIZE) / (LOGO_HEIGHT + GAP);
  return Math.max(0, Math.min(1, across, down));
}

export interface SplashLayerProps {
  readonly progress: number;
  readonly onLayout?: () => void;
  /** A dialog is open over it: out of reach of screen readers until it closes. */
  readonly covered?: boolean;
}

/** The layer beneath the first page load: the logo and a ring that fills as it loads. */
export function SplashLayer({ progress, onLayout, covered = false }: SplashLayerProps) {
  const scale = splashScale(useRoom());
  return (
    <View style={styles.page} testID="splash-screen" onLayout={onLayout} aria-hidden={covered}>
      <Logo width={LOGO_WIDTH * scale} testID="splash-logo" />
      <View style={{ height: GAP * scale }} />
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
});
