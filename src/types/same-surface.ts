/**
 * Never imported: the type check alone reads it. Each platform variant must
 * offer at least what its Android twin does, with the same types, so code
 * written against one runs against the other.
 */
import type * as OriginNative from '../platform/web-origin.native';
import type * as OriginWeb from '../platform/web-origin.web';
import type * as AppLinksNative from '../platform/app-links.native';
import type * as AppLinksWeb from '../platform/app-links.web';
import type * as BackKeyNative from '../platform/back-key.native';
import type * as BackKeyWeb from '../platform/back-key.web';
import type * as ConnectivityNative from '../platform/connectivity.native';
import type * as ConnectivityWeb from '../platform/connectivity.web';
import type * as KeyboardNative from '../platform/keyboard.native';
import type * as KeyboardWeb from '../platform/keyboard.web';
import type * as LoggerNative from '../platform/logger.native';
import type * as LoggerWeb from '../platform/logger.web';
import type * as PushNative from '../platform/push.native';
import type * as PushWeb from '../platform/push.web';
import type * as NavigatorNative from '../platform/system-navigator.native';
import type * as NavigatorWeb from '../platform/system-navigator.web';
import type * as MotionNative from '../platform/reduced-motion.native';
import type * as MotionWeb from '../platform/reduced-motion.web';
import type * as SplashNative from '../platform/native-splash.native';
import type * as SplashWeb from '../platform/native-splash.web';
import type * as LauncherNative from '../platform/url-launcher.native';
import type * as LauncherWeb from '../platform/url-launcher.web';
import type * as SitePaintNative from '../startup/site-paint.native';
import type * as SitePaintWeb from '../startup/site-paint.web';
import type * as BeforePaintNative from '../views/before-paint.native';
import type * as BeforePaintWeb from '../views/before-paint.web';
import type * as FontsNative from '../views/fonts.native';
import type * as FontsWeb from '../views/fonts.web';
import type * as SafeAreaFrameNative from '../views/safe-area-frame.native';
import type * as SafeAreaFrameWeb from '../views/safe-area-frame.web';
import type * as SafeAreaFrameIos from '../views/safe-area-frame.ios';
import type * as StatusBarNative from '../views/status-bar.native';
import type * as StatusBarWeb from '../views/status-bar.web';
import type * as AnimationNative from '../views/widgets/NoInternetAnimation.native';
import type * as AnimationWeb from '../views/widgets/NoInternetAnimation.web';
import type * as ScreenReaderNative from '../views/widgets/screen-reader.native';
import type * as ScreenReaderWeb from '../views/widgets/screen-reader.web';
import type * as SpinningNative from '../views/widgets/spinning.native';
import type * as SpinningWeb from '../views/widgets/spinning.web';
import type * as HostNative from '../webview/WebViewHost.native';
import type * as HostWeb from '../webview/WebViewHost.web';
import type * as HostIos from '../webview/WebViewHost.ios';

type Covers<Web extends Native, Native> = [Web, Native];

export type SameSurface = [
  Covers<typeof OriginWeb, typeof OriginNative>,
  Covers<typeof AppLinksWeb, typeof AppLinksNative>,
  Covers<typeof BackKeyWeb, typeof BackKeyNative>,
  Covers<typeof ConnectivityWeb, typeof ConnectivityNative>,
  Covers<typeof KeyboardWeb, typeof KeyboardNative>,
  Covers<typeof LoggerWeb, typeof LoggerNative>,
  Covers<typeof PushWeb, typeof PushNative>,
  Covers<typeof NavigatorWeb, typeof NavigatorNative>,
  Covers<typeof LauncherWeb, typeof LauncherNative>,
  Covers<typeof SplashWeb, typeof SplashNative>,
  Covers<typeof MotionWeb, typeof MotionNative>,
  Covers<typeof BeforePaintWeb, typeof BeforePaintNative>,
  Covers<typeof SitePaintWeb, typeof SitePaintNative>,
  Covers<typeof FontsWeb, typeof FontsNative>,
  Covers<typeof SafeAreaFrameWeb, typeof SafeAreaFrameNative>,
  Covers<typeof SafeAreaFrameIos, typeof SafeAreaFrameNative>,
  Covers<typeof StatusBarWeb, typeof StatusBarNative>,
  Covers<typeof AnimationWeb, typeof AnimationNative>,
  Covers<typeof ScreenReaderWeb, typeof ScreenReaderNative>,
  Covers<typeof SpinningWeb, typeof SpinningNative>,
  Covers<typeof HostWeb, typeof HostNative>,
  Covers<typeof HostIos, typeof HostNative>,
];
