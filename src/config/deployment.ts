import file from '../../deployment.json';

/** What the running app reads: the home site, Firebase, OneSignal and the share hosts. */
export interface AppSettingsValues {
  /**
   * The home page the web view starts at: https, "://", the host and, for a page under one, its
   * path; a root's "/" is left off. The site's origin is its scheme and host alone.
   */
  readonly homeUrl: string;
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** The OneSignal application identifier. */
  readonly pushAppId: string;
  /** Host of WhatsApp's public share endpoint (https, path "/", key "text"). */
  readonly whatsappShareHost: string;
  /** Host of Messenger's public short-link endpoint (plain http). */
  readonly messengerShortLinkHost: string;
}

/** What only the build reads (app.config.ts): the app's name, identity and version. */
export interface BuildSettings {
  /** The name under the launcher icon; any script, Arabic included. */
  readonly appName: string;
  /** The Android application id, which Google Play knows the app by. */
  readonly androidPackage: string;
  /** The version people see (Android's versionName). */
  readonly version: string;
  /** Android's versionCode: every upload to Google Play needs a higher one. */
  readonly versionCode: number;
  /** The EAS project the cloud builds belong to; `eas init` prints it. */
  readonly easProjectId?: string;
  /** The EAS slug; made from the package when left out. */
  readonly slug?: string;
  /** The notification's accent colour, "#RRGGBB"; the logo's blue when left out. */
  readonly notificationAccent?: string;
  /** The iOS bundle id; the package (with "-" for "_") when left out. */
  readonly iosBundleId?: string;
  /** The Apple developer account's Team ID: it signs the app and its push extension. */
  readonly appleTeamId?: string;
  /**
   * The deployment's own colours, by use (src/views/colors.js names the uses);
   * each use left out keeps the app's. The views and the build read them.
   */
  readonly colors?: DeploymentColors;
}

/**
 * The uses of src/views/colors.js a deployment may colour, each "#RRGGBB"
 * ("#RRGGBBAA" for the barrier, which lets the page show through);
 * the notification's accent is `notificationAccent`, above.
 * src/types/colour-settings.ts holds the list to the palette's uses.
 */
export interface DeploymentColors {
  readonly page?: string;
  readonly text?: string;
  readonly buttonLabel?: string;
  readonly retryButton?: string;
  readonly closeButton?: string;
  readonly exitButton?: string;
  readonly dialogBarrier?: string;
  readonly waitingRing?: string;
  readonly loadingRing?: string;
  readonly splashRing?: string;
  readonly launcherIcon?: string;
}

/** The one file a site owner edits: deployment.json at the repository's root. */
export type Deployment = BuildSettings & AppSettingsValues;

export const deployment: Deployment = file;
