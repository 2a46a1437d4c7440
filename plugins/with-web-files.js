/**
 * What the web view's file chooser and downloads need of the manifest, read
 * from react-native-webview 13's Android sources:
 * - Downloads go through DownloadManager into the public Downloads folder,
 *   which needs WRITE_EXTERNAL_STORAGE up to Android 9. The library asks for
 *   it when the site starts a download, and only on those versions.
 * - A capture input opens the camera app through IMAGE_CAPTURE, which the
 *   library first resolves: Android 11+ hides the camera app from that
 *   lookup unless <queries> names the action.
 * - The camera app needs no permission of ours, but once CAMERA is declared
 *   and not granted, Android refuses IMAGE_CAPTURE and the library leaves
 *   the camera out without ever asking. So CAMERA is kept out of the merged
 *   manifest, whichever library would bring it.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { addQueries } = require('./with-android-queries');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const CAMERA = 'android.permission.CAMERA';
/** Android 9; from 10 on, DownloadManager needs no permission for Downloads. */
const WRITE_STORAGE_MAX_SDK = '28';
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

function setPermission(manifest, name, attributes) {
  const others = (manifest['uses-permission'] ?? []).filter(
    (entry) => entry?.$?.['android:name'] !== name,
  );
  manifest['uses-permission'] = [...others, { $: { 'android:name': name, ...attributes } }];
}

function addCaptureQueries(manifest) {
  addQueries(
    manifest,
    CAPTURE_ACTIONS.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  );
}

/** Running it again changes nothing. */
function addWebFileSupport(androidManifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const manifest = androidManifest.manifest;
  // tools:replace wins over a library that declares the permission with another bound.
  setPermission(manifest, WRITE_STORAGE, {
    'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
    'tools:replace': 'android:maxSdkVersion',
  });
  setPermission(manifest, CAMERA, { 'tools:node': 'remove' });
  addCaptureQueries(manifest);
  return androidManifest;
}

function withWebFiles(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addWebFileSupport(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withWebFiles;
module.exports.addWebFileSupport = addWebFileSupport;
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;
module.exports.WRITE_STORAGE_MAX_SDK = WRITE_STORAGE_MAX_SDK;
