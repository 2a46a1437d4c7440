/**
 * Android App Links: links to the home site's host open the app, which
 * loads them in its web view. `autoVerify` makes Android check the site's
 * /.well-known/assetlinks.json, so the app opens them without asking.
 */
const path = require('node:path');
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SETTINGS = 'src/config/app-settings.ts';

/** The host of `homeUrl`, which the settings check holds to https and a bare host. */
function appLinkHost(homeUrl) {
  const url = new URL(homeUrl);
  if (url.protocol !== 'https:' || url.hostname === '') {
    throw new Error(`App Links need an https home site with a host, not ${homeUrl}`);
  }
  return url.hostname;
}

function appLinkFilter(host) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
  };
}

/** Adds the filter to the main activity unless it is there already. */
function addAppLinkFilter(androidManifest, host) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  const filter = appLinkFilter(host);
  const filters = activity['intent-filter'] ?? [];
  const key = JSON.stringify(filter);
  if (!filters.some((existing) => JSON.stringify(existing) === key)) {
    activity['intent-filter'] = [...filters, filter];
  }
  return androidManifest;
}

/** The settings are TypeScript; Expo's own loader reads them as the build does. */
function homeUrlFromSettings(projectRoot) {
  const { loadModuleSync } = require('@expo/require-utils');
  return loadModuleSync(path.join(projectRoot, SETTINGS)).AppSettings.homeUrl;
}

function withAppLinks(config) {
  return withAndroidManifest(config, (modConfig) => {
    const host = appLinkHost(homeUrlFromSettings(modConfig.modRequest.projectRoot));
    modConfig.modResults = addAppLinkFilter(modConfig.modResults, host);
    return modConfig;
  });
}

module.exports = withAppLinks;
module.exports.addAppLinkFilter = addAppLinkFilter;
module.exports.appLinkHost = appLinkHost;
module.exports.homeUrlFromSettings = homeUrlFromSettings;
