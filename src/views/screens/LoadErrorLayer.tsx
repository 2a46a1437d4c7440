import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type Text } from 'react-native';

import { colors } from '../colors';
import { texts } from '../texts';
import { AppText } from '../theme';
import { moveAccessibilityFocus } from '../widgets/screen-reader';

export interface LoadErrorLayerProps {
  readonly siteName: string;
  readonly description: string;
  readonly offline: boolean;
  readonly onRetry: () => void;
}

/**
 * iOS: WKWebView has no error page of its own, and leaves a failed first
 * page blank (a later one, the page before it): this one says what went
 * wrong, on which site, and offers the retry. VoiceOver starts at its title.
 */
export function LoadErrorLayer({ siteName, description, offline, onRetry }: LoadErrorLayerProps) {
  const title = useRef<Text>(null);
  useEffect(() => moveAccessibilityFocus(title.current), []);
  return (
    <ScrollView testID="load-error-page" style={styles.page} contentContainerStyle={styles.column}>
      <AppText ref={title} style={styles.title} role="heading">
        {offline ? texts.noConnection : texts.loadFailed}
      </AppText>
      <AppText style={styles.site} testID="load-error-site">
        {siteName}
      </AppText>
      <AppText style={styles.description} testID="load-error-description">
        {description}
      </AppText>
      <Pressable
        testID="load-error-retry"
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={HIT_SLOP}
        style={styles.strip}
      >
        <View style={styles.box}>
          <AppText style={styles.label}>{texts.retry}</AppText>
        </View>
      </Pressable>
    </ScrollView>
  );
}

const HIT_SLOP = { top: 4, bottom: 4 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 40 },
  title: { color: colors.text, fontSize: 25, textAlign: 'center' },
  site: { color: colors.text, fontSize: 16, marginTop: 8 },
  description: { color: colors.text, fontSize: 14, marginTop: 8, textAlign: 'center' },
  strip: { alignSelf: 'stretch', minHeight: 40, alignItems: 'center', marginTop: 16 },
  box: {
    minWidth: 200,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.retryButton,
    paddingTop: 9,
  },
  label: { color: colors.buttonLabel, fontSize: 14, textAlign: 'center' },
});
