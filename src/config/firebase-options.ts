import { AppSettings } from './app-settings';
import type { FirebaseOptions } from '../lib/ports';

/** Only Android options exist; every platform gets them. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return {
      apiKey: AppSettings.apiKey,
      appId: AppSettings.appId,
      messagingSenderId: AppSettings.messagingSenderId,
      projectId: AppSettings.projectId,
      storageBucket: AppSettings.storageBucket,
    };
  }
}
