/**
 * The native modules of the phone's build, as far as its JavaScript asks for
 * them before the web view mounts: React Native's own (ReactAndroid's
 * CoreModulesPackage and MainReactPackage, React/CoreModules on iOS, and its
 * C++ modules), the Expo modules autolinking links, and the packages' own. A module answers its
 * constants and does nothing else, unless listed with an answer here (one that
 * the JavaScript waits for, or reads, on its way to the first frame).
 *
 * A module the bundle asks for that is in neither list stops the probe: a
 * guess here would change what the bundle evaluates.
 */

export type Phone = 'android' | 'ios';

/**
 * Android: 412 × 915 dp at 2.625 px per dp, a status bar of 24 and a gesture bar of 16.
 * iOS: an iPhone 15, 393 × 852 pt at 3 px per pt, the Dynamic Island's 59 and the home indicator's 34.
 */
export const PHONES = {
  android: {
    width: 412,
    height: 915,
    scale: 2.625,
    insets: { top: 24, right: 0, bottom: 16, left: 0 },
  },
  ios: { width: 393, height: 852, scale: 3, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
} as const;

export const PHONE = PHONES.android;

const physical = {
  width: PHONE.width * PHONE.scale,
  height: PHONE.height * PHONE.scale,
  scale: PHONE.scale,
  fontScale: 1,
  densityDpi: 420,
};

/** RCTDeviceInfo.mm, RCTExportedDimensions: the window and the screen in points. */
const IPHONE_DIMENSIONS = {
  width: PHONES.ios.width,
  height: PHONES.ios.height,
  scale: PHONES.ios.scale,
  fontScale: 1,
};

type Answer = (...args: never[]) => unknown;

export interface NativeModuleStandIn {
  /** What `getConstants()` returns; a bridge module shows them as its properties too. */
  readonly constants?: Readonly<Record<string, unknown>>;
  readonly methods?: Readonly<Record<string, Answer>>;
}

/** Wi-Fi, as NetInfo's Android module reports it (RNCConnectivityReceiver, createConnectivityEventMap). */
const WIFI = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99, frequency: 5180 },
};

/** The modules linked in the phone's build, by name. */
export type Registry = Readonly<Record<string, NativeModuleStandIn>>;

/**
 * Asked for, in either registry, and not in the build: the JavaScript finds
 * no module, as on the phone.
 */
export const ABSENT: Readonly<Record<string, string>> = {
  ExpoUpdates: 'expo-updates is not installed',
  EXDevLauncher: 'expo-dev-client is not installed',
  ExponentKernel: 'only Expo Go has it',
  ExpoGo: 'only Expo Go has it',
};

/** `global.nativeModuleProxy`: React Native's modules and the packages' (TurboModuleRegistry, NativeModules). */
export function reactNativeModules(
  host: {
    queueMicrotask: (task: () => void) => void;
    now: () => number;
  },
  phone: Phone = 'android',
): Registry {
  const android = androidModules(host);
  return phone === 'android' ? android : { ...sharedModules(android), ...iosModules() };
}

/** What React Native's iOS side has under the same name and answers alike, and the packages'. */
const SHARED = [
  'Appearance',
  'DeviceEventManager',
  'ExceptionsManager',
  'FileReaderModule',
  'ImageLoader',
  'KeyboardObserver',
  'NativeReactNativeFeatureFlagsCxx',
  'NativePerformanceCxx',
  'NativeMicrotasksCxx',
  'NativeDOMCxx',
  'NativeUnimoduleProxy',
  'RNCWebViewModule',
  'RNCNetInfo',
  'OneSignal',
] as const;

function sharedModules(android: Registry): Registry {
  return Object.fromEntries(SHARED.map((name) => [name, android[name]!]));
}

/** Wi-Fi, as NetInfo's iOS module reports it (RNCNetInfo.mm, currentDictionaryFromUpdateState): reachability is the JavaScript's. */
const IOS_WIFI = {
  type: 'wifi',
  isConnected: true,
  details: { isConnectionExpensive: false, ipAddress: '192.168.1.20', subnet: '255.255.255.0' },
};

/** React Native's iOS modules whose constants or answers differ from Android's, and the packages' on iOS. */
function iosModules(): Registry {
  const { insets, width, height } = PHONES.ios;
  return {
    // RCTPlatform.mm, initialize.
    PlatformConstants: {
      constants: {
        forceTouchAvailable: false,
        osVersion: '18.2',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        isMacCatalyst: false,
      },
    },
    // RCTDeviceInfo.mm, getConstants.
    DeviceInfo: {
      constants: {
        Dimensions: { window: IPHONE_DIMENSIONS, screen: IPHONE_DIMENSIONS },
        isIPhoneX_deprecated: true,
      },
    },
    // RCTI18nManager.mm, getConstants: no locale, unlike Android's.
    I18nManager: { constants: { isRTL: false, doLeftAndRightSwapInRTL: true } },
    // RCTSourceCode.mm: the bundle's URL in the app's main bundle.
    SourceCode: {
      constants: {
        scriptURL: 'file:///private/var/containers/Bundle/Application/app/main.jsbundle',
      },
    },
    // RCTStatusBarManager.mm, getConstants: no default colour on iOS (std::nullopt).
    StatusBarManager: { constants: { HEIGHT: insets.top } },
    // RCTBlobManager.mm, getConstants.
    BlobModule: { constants: { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null } },
    // RCTLinkingManager.mm in place of IntentAndroid.
    LinkingManager: { methods: { getInitialURL: () => Promise.resolve(null) } },
    // RCTAccessibilityManager.mm in place of AccessibilityInfo, every setting off.
    AccessibilityManager: {
      methods: {
        getCurrentBoldTextState: (onSuccess: (on: boolean) => void) => onSuccess(false),
        getCurrentGrayscaleState: (onSuccess: (on: boolean) => void) => onSuccess(false),
        getCurrentInvertColorsState: (onSuccess: (on: boolean) => void) => onSuccess(false),
        getCurrentReduceMotionState: (onSuccess: (on: boolean) => void) => onSuccess(false),
        getCurrentPrefersCrossFadeTransitionsState: (onSuccess: (on: boolean) => void) =>
          onSuccess(false),
        getCurrentReduceTransparencyState: (onSuccess: (on: boolean) => void) => onSuccess(false),
        getCurrentVoiceOverState: (onSuccess: (on: boolean) => void) => onSuccess(false),
        getCurrentDarkerSystemColorsState: (onSuccess: (on: boolean) => void) => onSuccess(false),
        setAccessibilityFocus: () => undefined,
        announceForAccessibility: () => undefined,
      },
    },
    // RNCSafeAreaContext.mm, getConstants.
    RNCSafeAreaContext: {
      constants: { initialWindowMetrics: { frame: { x: 0, y: 0, width, height }, insets } },
    },
    RNCNetInfo: { methods: { getCurrentState: () => Promise.resolve(IOS_WIFI) } },
  };
}

function androidModules(host: {
  queueMicrotask: (task: () => void) => void;
  now: () => number;
}): Registry {
  return {
    // React Native: the constants it reads while it starts.
    PlatformConstants: {
      constants: {
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/shiba/shiba:15',
        Model: 'Pixel 8',
        Manufacturer: 'Google',
        Brand: 'google',
        uiMode: 'normal',
        isTesting: false,
        isDisableAnimations: false,
      },
    },
    DeviceInfo: {
      constants: { Dimensions: { windowPhysicalPixels: physical, screenPhysicalPixels: physical } },
    },
    I18nManager: {
      constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    },
    SourceCode: { constants: { scriptURL: 'assets://index.android.bundle' } },
    StatusBarManager: { constants: { HEIGHT: PHONE.insets.top, DEFAULT_BACKGROUND_COLOR: 0 } },
    Appearance: { methods: { getColorScheme: () => 'light' } },
    DeviceEventManager: {},
    ExceptionsManager: {},
    BlobModule: { constants: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null } },
    FileReaderModule: {},
    ImageLoader: {},
    IntentAndroid: { methods: { getInitialURL: () => Promise.resolve(null) } },
    // Asked for once the web view has mounted, by what draws around it: the soft keyboard's
    // events (NativeKeyboardObserver.js) and the system's accessibility settings, all off
    // (NativeAccessibilityInfo.js: each setting answered through its success callback).
    KeyboardObserver: {
      methods: { addListener: () => undefined, removeListeners: () => undefined },
    },
    AccessibilityInfo: {
      methods: {
        isReduceMotionEnabled: (onSuccess: (on: boolean) => void) => onSuccess(false),
        isTouchExplorationEnabled: (onSuccess: (on: boolean) => void) => onSuccess(false),
        isAccessibilityServiceEnabled: (onSuccess: (on: boolean) => void) => onSuccess(false),
        setAccessibilityFocus: () => undefined,
        announceForAccessibility: () => undefined,
      },
    },
    // Its C++ modules (ReactCommon/react/nativemodule, DefaultTurboModules.cpp).
    NativeReactNativeFeatureFlagsCxx: {},
    NativePerformanceCxx: { methods: { now: () => host.now() } },
    NativeMicrotasksCxx: {
      methods: { queueMicrotask: (task: () => void) => host.queueMicrotask(task) },
    },
    NativeDOMCxx: {},
    // expo-modules-core's bridge module (NativeModulesProxy.java): no legacy module behind it.
    NativeUnimoduleProxy: {
      constants: { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} },
    },
    // The packages'.
    RNCSafeAreaContext: {
      constants: {
        initialWindowMetrics: {
          frame: { x: 0, y: 0, width: PHONE.width, height: PHONE.height },
          insets: PHONE.insets,
        },
      },
    },
    RNCWebViewModule: { methods: { isFileUploadSupported: () => Promise.resolve(true) } },
    // Answered a moment later, as the module's promise is.
    RNCNetInfo: { methods: { getCurrentState: () => Promise.resolve(WIFI) } },
    OneSignal: {},
  };
}

/**
 * `global.expo.modules`: the Expo modules autolinking links
 * (`npx expo-modules-autolinking resolve -p android`), by the names their
 * Kotlin definitions give them (`Name(…)`), and expo-modules-core's own.
 */
export function expoModules(phone: Phone = 'android'): Registry {
  const modules: Registry = {
    NativeModulesProxy: {
      constants: { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} },
    },
    ExpoModulesCoreJSLogger: {},
    // ConstantsService.kt: the app config is embedded as JSON text.
    ExponentConstants: {
      constants: {
        executionEnvironment: 'bare',
        statusBarHeight: PHONE.insets.top,
        systemFonts: [],
        manifest: JSON.stringify({ name: 'app', slug: 'app', sdkVersion: '57.0.0' }),
        platform: { android: {} },
      },
    },
    ExpoAsset: {},
    ExpoFontLoader: {},
    ExpoFontUtils: {},
    ExpoKeepAwake: {},
    ExpoSplashScreen: {},
    ExpoSystemUI: {},
    ExpoFetchModule: {},
    ExpoWebBrowser: {},
    ExponentFileSystem: {},
    FileSystem: {},
    ExpoDomWebViewModule: {},
  };
  if (phone === 'android') return modules;
  return {
    ...modules,
    // EXConstantsService.m, constants: the manifest as JSON text, and the iOS platform's keys.
    ExponentConstants: {
      constants: {
        ...modules.ExponentConstants!.constants,
        statusBarHeight: PHONES.ios.insets.top,
        platform: { ios: { buildNumber: '1' } },
      },
    },
  };
}

/** The components both platforms register, React Native's and the linked packages'. */
const SHARED_VIEW_MANAGERS: readonly string[] = [
  'RCTModalHostView',
  'RCTSafeAreaView',
  'DebuggingOverlay',
  'VirtualView',
  'UnimplementedNativeView',
  'RNCWebView',
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
  'LottieAnimationView',
];

/**
 * The native component registry (`__nativeComponentRegistry__hasComponent`,
 * NativeComponentRegistryBinding.cpp): the view managers of ReactAndroid's
 * MainReactPackage and of the linked packages, by their REACT_CLASS.
 */
export const VIEW_MANAGERS: readonly string[] = [
  'RCTView',
  'RCTText',
  'RCTSelectableText',
  'RCTImageView',
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'AndroidTextInput',
  'AndroidSwitch',
  'AndroidProgressBar',
  'AndroidDrawerLayout',
  'AndroidSwipeRefreshLayout',
  ...SHARED_VIEW_MANAGERS,
];

/**
 * On iOS, the Fabric components React/Fabric registers (RCTFabricComponentsPlugins)
 * and the linked packages', by their component names.
 */
export const IOS_VIEW_MANAGERS: readonly string[] = [
  'RCTView',
  'RCTText',
  'RCTParagraph',
  'RCTImageView',
  'RCTScrollView',
  'RCTScrollContentView',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
  'RCTInputAccessoryView',
  'RCTSwitch',
  'RCTActivityIndicatorView',
  'RCTPullToRefreshView',
  ...SHARED_VIEW_MANAGERS,
];

export const viewManagers = (phone: Phone) => (phone === 'ios' ? IOS_VIEW_MANAGERS : VIEW_MANAGERS);
