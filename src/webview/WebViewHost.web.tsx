import { Text } from 'react-native';

import type { WebViewHostProps } from './host-props';

export function WebViewHost(props: WebViewHostProps) {
  void props;
  return <Text>The browser preview is not built yet.</Text>;
}
