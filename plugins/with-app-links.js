/**
 * Android App Links: links to the home site's host open the app, which
 * loads them in its web view. `autoVerify` makes Android check the site's
 * /.well-known/assetlinks.json, so the app opens them without asking.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * The host of `homeUrl`, which the settings check holds to https and a host with no port: a
 * home page under a path still verifies its whole host, where assetlinks.json lives.
 */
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

/** `homeUrl` comes from app.config.ts, which reads it from deployment.json. */
function withAppLinks(config, { homeUrl } = {}) {
  if (typeof homeUrl !== 'string') {
    throw new Error("with-app-links needs { homeUrl } (app.config.ts passes the deployment's)");
  }
  const host = appLinkHost(homeUrl);
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addAppLinkFilter(modConfig.modResults, host);
    return modConfig;
  });
}

module.exports = withAppLinks;
module.exports.addAppLinkFilter = addAppLinkFilter;
module.exports.appLinkHost = appLinkHost;
