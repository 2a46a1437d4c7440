import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, type Text } from 'react-native';

import { colors } from '../colors';
import { texts } from '../texts';
import { AppText } from '../theme';
import { RetryStrip } from '../widgets/RetryStrip';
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
      <RetryStrip
        testID="load-error-retry"
        boxTestID="load-error-retry-box"
        onPress={onRetry}
        style={styles.retry}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 40 },
  title: { color: colors.text, fontSize: 25, textAlign: 'center' },
  site: { color: colors.text, fontSize: 16, marginTop: 8 },
  description: { color: colors.text, fontSize: 14, marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 16 },
});
