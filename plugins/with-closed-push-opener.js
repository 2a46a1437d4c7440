/**
 * OneSignal's notifications module declares the tap target of Huawei (HMS)
 * pushes, com.onesignal.NotificationOpenedActivityHMS, exported with a bare
 * VIEW filter. It fires the app's notification click listeners for any
 * intent whose `custom` extra holds an "i" key, with that extra's "u" as the
 * launch URL: any app on the phone could send the web view to a page of its
 * choice. The app configures no Huawei push, so nothing legitimate ever
 * starts it; the app's manifest closes it to other apps, and the merged
 * manifest takes that value over the SDK's (tools:replace). The location
 * module has no say in it: the activity comes with the notifications module,
 * which is linked either way.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PUSH_OPENER = 'com.onesignal.NotificationOpenedActivityHMS';

/** Running it again changes nothing. */
function closePushOpener(androidManifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const others = (application.activity ?? []).filter(
    (activity) => activity?.$?.['android:name'] !== PUSH_OPENER,
  );
  application.activity = [
    ...others,
    {
      $: {
        'android:name': PUSH_OPENER,
        'android:exported': 'false',
        'tools:replace': 'android:exported',
      },
    },
  ];
  return androidManifest;
}

function withClosedPushOpener(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = closePushOpener(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withClosedPushOpener;
module.exports.closePushOpener = closePushOpener;
module.exports.PUSH_OPENER = PUSH_OPENER;
