/**
 * The native modules of the phone's build, as far as its JavaScript asks for
 * them before the web view mounts: React Native's own (ReactAndroid's
 * CoreModulesPackage and MainReactPackage, and its C++ modules), the Expo
 * modules autolinking links, and the packages' own. A module answers its
 * constants and does nothing else, unless listed with an answer here (one that
 * the JavaScript waits for, or reads, on its way to the first frame).
 *
 * A module the bundle asks for that is in neither list stops the probe: a
 * guess here would change what the bundle evaluates.
 */

/** A phone of 412 × 915 dp at 2.625 px per dp, with a status bar of 24 and a gesture bar of 16. */
export const PHONE = {
  width: 412,
  height: 915,
  scale: 2.625,
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
} as const;

const physical = {
  width: PHONE.width * PHONE.scale,
  height: PHONE.height * PHONE.scale,
  scale: PHONE.scale,
  fontScale: 1,
  densityDpi: 420,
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
export function reactNativeModules(host: {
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
export function expoModules(): Registry {
  return {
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
}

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
