/**
 * The values that tie one build to one deployment. A site owner replaces
 * them before building; `npm run check-settings` checks their forms.
 */
export const AppSettings = {
  /** The home site: https, "://" and the host, nothing after it. */
  homeUrl: 'https://example.com',
  apiKey: 'AIzaSyDemoKey00000000000000000000000000',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'siteshell-demoapps',
  storageBucket: 'siteshell-demoapps.appspot.com',
  /** The OneSignal application identifier. */
  pushAppId: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
  /** Host of WhatsApp's public share endpoint (https, path "/", key "text"). */
  whatsappShareHost: 'wa.me',
  /** Host of Messenger's public short-link endpoint (plain http). */
  messengerShortLinkHost: 'm.me',
} as const;

export type AppSettingsValues = { readonly [K in keyof typeof AppSettings]: string };
