import file from '../../deployment.json';
import type { AppSettingsValues } from './deployment';

export type { AppSettingsValues } from './deployment';

/**
 * The values the running app reads, from deployment.json at the repository's
 * root: a site owner replaces them there, and `npm run check-settings`
 * checks their forms. The app reads only these; the build reads the rest.
 * A home site's root is read without the trailing "/" the file may have, a
 * page under a path as written (as bareHomeUrl in validate-settings.js does,
 * which the first frame does not load).
 */
export const AppSettings: AppSettingsValues = {
  ...file,
  homeUrl: /^https:\/\/[^/]*\/$/.test(file.homeUrl) ? file.homeUrl.slice(0, -1) : file.homeUrl,
};
