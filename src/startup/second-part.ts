/**
 * The start-up's second part, loaded once the first frame is painted (see
 * main.tsx): Firebase, the push SDK and the App Links source, with all they
 * import, and the deployment's values they are started with.
 */
import { AppSettings } from '../config/app-settings';
import { DefaultFirebaseOptions } from '../config/firebase-options';

export { firebaseCore as firebase } from '../platform/firebase';
export { pushSdk as push } from '../platform/push';
export { appLinkSource as appLinks } from '../platform/app-links';

export const firebaseOptions = DefaultFirebaseOptions.currentPlatform;
export const pushAppId = AppSettings.pushAppId;
