import { deployment, type AppSettingsValues } from './deployment';

export type { AppSettingsValues } from './deployment';

/**
 * The values the running app reads, from deployment.json at the repository's
 * root: a site owner replaces them there, and `npm run check-settings`
 * checks their forms.
 */
export const AppSettings: AppSettingsValues = {
  homeUrl: deployment.homeUrl,
  apiKey: deployment.apiKey,
  appId: deployment.appId,
  messagingSenderId: deployment.messagingSenderId,
  projectId: deployment.projectId,
  storageBucket: deployment.storageBucket,
  pushAppId: deployment.pushAppId,
  whatsappShareHost: deployment.whatsappShareHost,
  messengerShortLinkHost: deployment.messengerShortLinkHost,
};
