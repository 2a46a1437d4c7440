import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

/** The app's own texts are set in the Cairo family (embedded in the Android build, loaded by the browser). */
const FONT = { fontFamily: 'Cairo' } as const;

/** Text in the app's font family; a style may add to it but starts from it. */
export function AppText({ style, ...props }: TextProps & { ref?: Ref<Text> }) {
  return <Text {...props} style={[FONT, style]} />;
}
