/**
 * The native splash is white, and so are the app's pages: the status bar's
 * icons are dark on both. expo-status-bar's plugin sets that on the app's
 * theme only; the splash theme (expo-splash-screen's Theme.App.SplashScreen,
 * which does not inherit from it) gets the same here.
 *
 * Config mods run last-registered first, and expo-splash-screen rewrites its
 * theme whole: list this plugin before expo-splash-screen so it runs after.
 */
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const SPLASH_THEME = 'Theme.App.SplashScreen';
const LIGHT_STATUS_BAR = 'android:windowLightStatusBar';

/** Sets the item on the splash theme when there is one; running it again changes nothing. */
function darkSplashStatusBarIcons(styles) {
  const theme = (styles.resources.style ?? []).find((style) => style.$?.name === SPLASH_THEME);
  if (theme === undefined) return styles;
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: { name: SPLASH_THEME, parent: theme.$.parent },
    name: LIGHT_STATUS_BAR,
    value: 'true',
  });
}

function withSplashStatusBar(config) {
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = darkSplashStatusBarIcons(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withSplashStatusBar;
module.exports.darkSplashStatusBarIcons = darkSplashStatusBarIcons;
module.exports.SPLASH_THEME = SPLASH_THEME;
