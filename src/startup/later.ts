/**
 * The start-up's second part, loaded after the first frame (see main.tsx):
 * Firebase, the push SDK and the App Links source, with all they import.
 */
import { DefaultFirebaseOptions } from '../config/firebase-options';

export { firebaseCore as firebase } from '../platform/firebase';
export { pushSdk as push } from '../platform/push';
export { appLinkSource as appLinks } from '../platform/app-links';

export const firebaseOptions = DefaultFirebaseOptions.currentPlatform;
