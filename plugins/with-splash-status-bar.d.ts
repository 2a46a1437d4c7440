import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

declare const withSplashStatusBar: ConfigPlugin & {
  readonly SPLASH_THEME: string;
  darkSplashStatusBarIcons(
    styles: AndroidConfig.Resources.ResourceXML,
  ): AndroidConfig.Resources.ResourceXML;
};

export = withSplashStatusBar;
