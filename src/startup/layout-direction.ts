import { I18nManager } from 'react-native';

/**
 * The app's own screens read left to right on every device; only the web
 * view is hosted right to left. Android applies this from the next launch;
 * the root view's `direction` covers the first one.
 */
export function keepLeftToRight(
  i18n: Pick<typeof I18nManager, 'allowRTL' | 'forceRTL'> = I18nManager,
): void {
  i18n.allowRTL(false);
  i18n.forceRTL(false);
}
