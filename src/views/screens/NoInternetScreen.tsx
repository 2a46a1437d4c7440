import { lazy, Suspense } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss } from '../../lib/color';
import { AppText } from '../theme';

const BLUE = argbToCss(0xff2196f3);

const loadAnimation = () => import('../widgets/NoInternetAnimation');
const NoInternetAnimation = lazy(loadAnimation);

/**
 * The player and its file are fetched apart from the app's first frame, so
 * they never delay the web view; fetching them early keeps this page whole
 * when the connection later drops.
 */
export function preloadNoInternetAnimation(): void {
  void loadAnimation().catch(() => {
    // A later render tries again; until then the page shows without it.
  });
}

/** Shown while there is no connection: an animation, a message and a retry button. */
export function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <ScrollView
      testID="no-internet-screen"
      style={styles.page}
      contentContainerStyle={styles.column}
    >
      <View style={styles.topGap} />
      <Suspense fallback={null}>
        <NoInternetAnimation />
      </Suspense>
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

const RIPPLE = { color: BLUE, foreground: false } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  topGap: { height: 40 },
  message: { color: '#000000', fontSize: 25, fontWeight: '400' },
  gap: { height: 12 },
  strip: { alignSelf: 'stretch', height: 40, alignItems: 'center' },
  box: {
    width: 200,
    height: 40,
    borderRadius: 10,
    backgroundColor: BLUE,
    paddingTop: 9,
  },
  label: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
