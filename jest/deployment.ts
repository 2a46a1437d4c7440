/**
 * The deployment the tests run against: deployment.json, or the second
 * fixture under jest/second-deployment.config.js. A test that needs the
 * deployment's values (its host, its ids) takes them from here or brings a
 * fixture of its own, so a fork with its own values stays green.
 */
import { AppSettings } from '../src/config/app-settings';
import { deployment } from '../src/config/deployment';

export { AppSettings, deployment };

/** What StartupRecorder notes when the start-up initialises this deployment's Firebase. */
export const FIREBASE_START = `firebase.initializeApp ${AppSettings.projectId}`;

/** Every text value of the deployment. */
export const SETTING_VALUES: readonly string[] = Object.values(deployment).filter(
  (value): value is string => typeof value === 'string',
);
