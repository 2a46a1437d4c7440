/**
 * The app's PrivacyInfo.xcprivacy (app.config.ts's ios.privacyManifests).
 *
 * Required-reason APIs: every category and reason the iOS modules the app
 * links declare in their own manifests (react-native's React/Resources,
 * ReactCommon and third-party pods, expo-constants, expo-file-system,
 * expo-system-ui; lottie-react-native declares none). check-ios compares
 * this list with those files, so a module that brings a new one fails there.
 *
 * Collected data: what OneSignal's SDK collects once initialised (the same
 * as the Play data-safety draft in README.md): the push subscription's ids,
 * the sessions, and the country it reads from the IP address; none of it
 * tied to who the reader is, none of it for tracking. Firebase is only
 * initialised and collects nothing.
 */
const CATEGORY = 'NSPrivacyAccessedAPICategory';
const DATA = 'NSPrivacyCollectedDataType';
const PURPOSE = 'NSPrivacyCollectedDataTypePurpose';

const accessed = (category, reasons) => ({
  NSPrivacyAccessedAPIType: `${CATEGORY}${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

const collected = (type, purposes) => ({
  NSPrivacyCollectedDataType: `${DATA}${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((purpose) => `${PURPOSE}${purpose}`),
});

const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // C617.1: React Native, boost, glog, Folly; 0A2A.1 and 3B52.1: expo-file-system.
    accessed('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    // React Native, expo-constants, expo-system-ui.
    accessed('UserDefaults', ['CA92.1']),
    // React Native's timing, boost.
    accessed('SystemBootTime', ['35F9.1']),
    // expo-file-system.
    accessed('DiskSpace', ['E174.1', '85F4.1']),
  ],
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', ['AppFunctionality']),
    collected('ProductInteraction', ['Analytics']),
    collected('CoarseLocation', ['Analytics']),
  ],
};

module.exports = { PRIVACY_MANIFEST };
