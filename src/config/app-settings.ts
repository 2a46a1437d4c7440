import file from '../../deployment.json';
import type { AppSettingsValues } from './deployment';

export type { AppSettingsValues } from './deployment';

/**
 * The values the running app reads, from deployment.json at the repository's
 * root: a site owner replaces them there, and `npm run check-settings`
 * checks their forms. The app reads only these; the build reads the rest.
 */
export const AppSettings: AppSettingsValues = file;
