import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View, type Text } from 'react-native';

import { loadOnce } from '../../lib/deferred-ports';
import type { ReducedMotion } from '../../lib/ports';
import { colors } from '../colors';
import { texts } from '../texts';
import { AppText } from '../theme';
import type { NoInternetAnimationProps } from '../widgets/NoInternetAnimation';
import { RETRY_BOX_WIDTH, RetryStrip } from '../widgets/RetryStrip';
import { useRoom } from '../widgets/room';
import {
  announce,
  moveAccessibilityFocus,
  useKeyboardRing,
  withdrawAnnouncement,
} from '../widgets/screen-reader';
import { useHoldStill } from '../widgets/ProgressRing';

let loaded: ComponentType<NoInternetAnimationProps> | undefined;

/**
 * The player and its file are fetched apart from the app's first frame, so
 * they never delay the web view. A fetch that fails (the connection went
 * before they ever arrived) is not kept: the next page asks again.
 */
const loadAnimation = loadOnce(() =>
  import('../widgets/NoInternetAnimation').then((module) => (loaded = module.default)),
);

/** Fetching the player early keeps this page whole when the connection later drops. */
export function preloadNoInternetAnimation(): void {
  loadAnimation().catch(() => {
    // The page shows without it until a later fetch succeeds.
  });
}

// How many no-connection pages are on the screen.
let shown = 0;

/**
 * Tells a screen reader again that there is no connection: a retry found
 * none. Not once the page has gone: a report of a connection may come while
 * the retry's check is out.
 */
export function announceNoConnection(): void {
  if (shown > 0) announce(texts.noConnection);
}

/** The animation once it has arrived; until then, or if it cannot, its place stays empty. */
function FetchedAnimation({ still }: NoInternetAnimationProps) {
  const [Animation, setAnimation] = useState(() => loaded);
  useEffect(() => {
    if (Animation !== undefined) return undefined;
    let shown = true;
    loadAnimation().then(
      (component) => {
        if (shown) setAnimation(() => component);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [Animation]);
  return Animation === undefined ? null : <Animation still={still} />;
}

export interface NoConnectionLayerProps {
  readonly onRetry: () => void;
  /** The system's setting to remove animations: the animation then holds still. */
  readonly motion?: ReducedMotion;
  /** A dialog is open over the page, and keeps the reader's focus until it closes. */
  readonly covered?: boolean;
}

/**
 * Shown while there is no connection: an animation, a message and a retry
 * button.
 * When it takes the page's place, a screen reader's focus moves to the
 * message, which it reads once, and a hardware keyboard's to the retry
 * button, where it stays (the page beneath, hidden, keeps its own controls).
 * What it said of the lost connection goes with it.
 */
export function NoConnectionLayer({ onRetry, motion, covered = false }: NoConnectionLayerProps) {
  const still = useHoldStill(motion);
  const message = useRef<Text>(null);
  const told = useRef(false);
  useEffect(() => {
    if (covered || told.current) return;
    told.current = true;
    moveAccessibilityFocus(message.current);
  }, [covered]);
  useEffect(() => {
    shown += 1;
    return () => {
      shown -= 1;
      withdrawAnnouncement();
    };
  }, []);
  const retry = useRef<View>(null);
  const [retryKeys] = useKeyboardRing(
    useMemo(() => [retry], []),
    !covered,
  );
  const room = useRoom();
  // The box keeps its 200 where the page has room for it, and shrinks to fit where it has not.
  const boxMinWidth = Math.min(RETRY_BOX_WIDTH, Math.max(0, room.width - 2 * BOX_MARGIN));

  return (
    <ScrollView
      testID="no-internet-screen"
      style={styles.page}
      contentContainerStyle={styles.column}
    >
      <View style={styles.topGap} />
      <FetchedAnimation still={still} />
      <AppText ref={message} style={styles.message}>
        {texts.noConnection}
      </AppText>
      <View style={styles.gap} />
      <RetryStrip
        ref={retry}
        keyboard={retryKeys}
        testID="retry-button"
        boxTestID="retry-box"
        boxMinWidth={boxMinWidth}
        onPress={onRetry}
      />
    </ScrollView>
  );
}

const BOX_MARGIN = 8;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  topGap: { height: 40 },
  message: { color: colors.text, fontSize: 25, fontWeight: '400' },
  gap: { height: 12 },
});
