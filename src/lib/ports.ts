/**
 * The ports: what the app's logic asks of the platform. The adapters in
 * src/platform implement them, each as a .native.ts and a .web.ts variant;
 * the fakes in jest/fakes.ts stand in for them in tests.
 */
import type { ConnectivityReport } from './connectivity';

/** Something that can be ended: a subscription or a timer. */
export interface Cancellable {
  cancel(): void;
}

/** An error raised by a platform component (as opposed to a fault of ours). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface ConnectivityMonitor {
  /** One fresh report; rejects with a PlatformError when the platform fails. */
  checkConnectivity(): Promise<ConnectivityReport>;
  /**
   * Change notifications, deduplicated per subscription: a report equal to
   * the one this subscription received just before is not delivered.
   */
  onConnectivityChanged(
    listener: (report: ConnectivityReport) => void,
    onError?: (error: unknown) => void,
  ): Cancellable;
}

/** The system's splash screen (the logo on white), up before the JavaScript runs. */
export interface NativeSplash {
  /** Keeps it up past the JavaScript's first frame, until `hide`. */
  keep(): void;
  /** Hands over to the app's own screen; only the first call counts. */
  hide(): void;
}

/** The soft keyboard; `height` is in logical pixels, 0 while it is hidden. */
export interface KeyboardState {
  readonly shown: boolean;
  readonly height: number;
}

export interface SoftKeyboard {
  /**
   * Every time the keyboard shows, changes its height or hides; a keyboard
   * already shown when the listener subscribes is told at once.
   */
  onChange(listener: (state: KeyboardState) => void): Cancellable;
}

/** The system's setting to remove animations ("reduce motion"). */
export interface ReducedMotion {
  /**
   * Whether animations should hold still; undefined until the platform has
   * answered. The first read starts watching the setting.
   */
  current(): boolean | undefined;
  /** Called after every change of `current`. */
  onChange(listener: () => void): Cancellable;
}

export interface PeriodicTimers {
  /** First tick one period after the start. */
  startPeriodic(periodMs: number, tick: () => void): Cancellable;
  /** Milliseconds on a clock that only moves forward (not the time of day). */
  now(): number;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface FirebaseCore {
  /** Initialises the default application. */
  initializeApp(options: FirebaseOptions): Promise<unknown>;
}

/** The one push click that carries a page to open, if any. */
export interface PushClick {
  readonly url?: string;
}

export interface PushSdk {
  setLogLevel(level: number): void | Promise<void>;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Every tapped notification, including the one that started the app. */
  onNotificationClick(listener: (click: PushClick) => void): Cancellable;
}

/** Links the system opens the app with (App Links): the start-up one and later ones. */
export interface AppLinkSource {
  /** The link that started the app, or null. */
  getInitialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onUrl(listener: (url: string) => void): Cancellable;
}

export type LaunchMode = 'default' | 'externalApplication';

export interface UrlLauncher {
  canLaunch(uri: string): Promise<boolean>;
  /** `launcher` names the app's launcher at work, for the preview's hand-over log. */
  launch(uri: string, mode: LaunchMode, launcher?: string): Promise<unknown>;
}

export interface BackKey {
  /**
   * The newest handler gets every back press; the press never closes the
   * app by itself while any handler is registered.
   */
  addHandler(handler: () => void): () => void;
}

export interface SystemNavigator {
  exitApp(): void | Promise<void>;
}

/**
 * The origin of an https URL as the WHATWG URL parser reads it, or undefined
 * for any other text: the browser has that parser, Android has lib/web-origin.ts.
 */
export type OriginReader = (url: string) => string | undefined;

/** The developer log and standard output. */
export interface Logger {
  dev(message: string, error?: unknown): void;
  out(line: string): void;
}

/**
 * Runs work once the frame being drawn has reached the screen, so that the
 * work does not hold that frame back.
 */
export type AfterPaint = (work: () => void) => Cancellable;

/** Where errors that nothing waits for end up. */
export type ErrorReport = (error: unknown) => void;
