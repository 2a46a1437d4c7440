/**
 * The soft keyboard as React Native 0.86 tells JavaScript of it on Android,
 * read in node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/
 * ReactRootView.java, CustomGlobalLayoutListener.checkForKeyboardEvents, which runs at
 * every global layout of the root view (ReactSurfaceView, the new architecture's root,
 * extends ReactRootView):
 *
 * - It reads the root's WindowInsetsCompat: whether Type.ime() is visible, the IME's
 *   inset and the system bars' (Type.systemBars()), in pixels. Under edge-to-edge
 *   (React Native's WindowUtil: setDecorFitsSystemWindows(false)) the window keeps its
 *   size whatever the softInputMode, and the keyboard comes as that inset, measured
 *   from the screen's bottom edge, the navigation bar included.
 * - Shown: height = imeInsets.bottom - systemBars.bottom; keyboardDidShow when it was
 *   hidden before or its height has changed (the emoji panel), with screenY the bottom
 *   of the window's visible display frame (softInputMode adjustResize, as the prebuilt
 *   manifest has it).
 * - Hidden after shown: keyboardDidHide, height 0, screenY the visible bottom plus the
 *   system bars' inset.
 * - A layout that changes neither sends nothing. Values are in dp
 *   (PixelUtil.toDIPFromPixel), in endCoordinates { height, screenX, width, screenY },
 *   with easing "keyboard" and duration 0 (createKeyboardEventPayload).
 *
 * React Native's Keyboard module hears them on the device event emitter, as
 * NativeEventEmitter routes a native module's events on Android.
 *
 * The app's content area is what react-native-safe-area-context pads
 * (SafeAreaUtils.getRootWindowInsetsCompatR: status bars, display cutout, navigation
 * bars and caption bar): the same system bars, so the keyboard's top edge sits `height`
 * above the content's bottom.
 */
import { DeviceEventEmitter } from 'react-native';

export interface AndroidScreen {
  readonly density: number;
  readonly widthPx: number;
  readonly heightPx: number;
  readonly statusBarPx: number;
  /** 0 with gesture navigation's handle drawn over the app, as some phones have it. */
  readonly navigationBarPx: number;
}

/** A 1080 × 2400 phone at 2.625 px/dp, with three-button navigation: 411 × 914 dp. */
export const PHONE: AndroidScreen = {
  density: 2.625,
  widthPx: 1080,
  heightPx: 2400,
  statusBarPx: 63,
  navigationBarPx: 126,
};

export class AndroidKeyboard {
  // The window's insets, as the system sets them.
  private imeVisible = false;
  private imeBottomPx = 0;
  // ReactRootView's CustomGlobalLayoutListener: mKeyboardIsVisible, mKeyboardHeight.
  private keyboardIsVisible = false;
  private keyboardHeightPx = 0;

  constructor(readonly screen: AndroidScreen = PHONE) {}

  private dp(px: number): number {
    return px / this.screen.density;
  }

  /** The app's content area in dp, between the system bars that the safe area pads. */
  get content(): { readonly top: number; readonly bottom: number } {
    const { heightPx, statusBarPx, navigationBarPx } = this.screen;
    return { top: this.dp(statusBarPx), bottom: this.dp(heightPx - navigationBarPx) };
  }

  /** The keyboard's top edge on the screen, in dp; the screen's bottom while it is hidden. */
  get keyboardTop(): number {
    return this.dp(this.screen.heightPx - (this.imeVisible ? this.imeBottomPx : 0));
  }

  /** The IME comes up, or changes its height, `keysPx` tall above the navigation bar. */
  show(keysPx: number): void {
    this.imeVisible = true;
    this.imeBottomPx = keysPx + this.screen.navigationBarPx;
    this.layout();
  }

  hide(): void {
    this.imeVisible = false;
    this.imeBottomPx = 0;
    this.layout();
  }

  /** A global layout of the root view: checkForKeyboardEvents on the insets as they are. */
  layout(): void {
    const { heightPx, navigationBarPx: barsBottom } = this.screen;
    // getWindowVisibleDisplayFrame: the window less the system bars and the IME.
    const visibleBottom = heightPx - Math.max(barsBottom, this.imeVisible ? this.imeBottomPx : 0);
    if (this.imeVisible) {
      const height = this.imeBottomPx - barsBottom;
      if (this.keyboardIsVisible && height === this.keyboardHeightPx) return;
      this.keyboardIsVisible = true;
      this.keyboardHeightPx = height;
      this.emit('keyboardDidShow', visibleBottom, height);
    } else if (this.keyboardIsVisible) {
      this.keyboardIsVisible = false;
      this.keyboardHeightPx = 0;
      this.emit('keyboardDidHide', visibleBottom + barsBottom, 0);
    }
  }

  private emit(event: string, screenYPx: number, heightPx: number): void {
    DeviceEventEmitter.emit(event, {
      endCoordinates: {
        height: this.dp(heightPx),
        screenX: 0,
        width: this.dp(this.screen.widthPx),
        screenY: this.dp(screenYPx),
      },
      easing: 'keyboard',
      duration: 0,
    });
  }
}
