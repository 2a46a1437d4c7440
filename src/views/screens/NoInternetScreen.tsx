import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loadOnce } from '../../lib/deferred-ports';
import { colors } from '../colors';
import { AppText } from '../theme';

let loaded: ComponentType | undefined;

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

/** The animation once it has arrived; until then, or if it cannot, its place stays empty. */
function FetchedAnimation() {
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
  return Animation === undefined ? null : <Animation />;
}

/**
 * Shown while there is no connection: an animation, a message and a retry
 * button. Both texts are kept exactly as written, the label's last space too.
 */
export function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <ScrollView
      testID="no-internet-screen"
      style={styles.page}
      contentContainerStyle={styles.column}
    >
      <View style={styles.topGap} />
      <FetchedAnimation />
      <AppText style={styles.message}>لا يوجد اتصال بالانترنت</AppText>
      <View style={styles.gap} />
      <Pressable
        testID="retry-button"
        accessibilityRole="button"
        onPress={onRetry}
        android_ripple={RIPPLE}
        style={styles.strip}
      >
        <View style={styles.box} testID="retry-box">
          <AppText style={styles.label}>المحاولة مرة اخرى </AppText>
        </View>
      </Pressable>
    </ScrollView>
  );
}

const RIPPLE = { color: colors.retryButton, foreground: false } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  topGap: { height: 40 },
  message: { color: colors.text, fontSize: 25, fontWeight: '400' },
  gap: { height: 12 },
  strip: { alignSelf: 'stretch', height: 40, alignItems: 'center' },
  box: {
    width: 200,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.retryButton,
    paddingTop: 9,
  },
  label: { color: colors.buttonLabel, fontSize: 14, textAlign: 'center' },
});
