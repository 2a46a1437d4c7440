/**
 * Each check of the prebuilt iOS project against one fixture: the fixture
 * passes them all, and with one check's element taken out (or altered)
 * exactly that check fails, naming what is missing.
 *
 * fixtures/prebuilt is what `npm run check-ios -- --deployment
 * scripts/ios/__tests__/fixtures/prebuilt/deployment.json --keep` wrote
 * (a package with "_", so the bundle id is derived, and a team of its own),
 * cut to the files the checks read; files.txt lists every file of the
 * prebuilt ios/, and library-privacy.json is what prebuild.ts's
 * `libraryPrivacy` read of the linked libraries in that copy.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  alterations,
  testChecks,
  type Alteration as PrebuiltAlteration,
  type Fixture as PrebuiltFixture,
} from '../../../jest/prebuilt-checks';
import { iosBundleId } from '../../../src/config/validate-settings';
import { usageTexts } from '../../../src/views/usage-texts';
import { CHECKS, runChecks, type DeploymentValues } from '../checks';
import {
  appFiles,
  EXTENSION_ENTITLEMENTS,
  parsePrebuilt,
  PODFILE,
  PODFILE_PROPERTIES,
  projectNameOf,
  readPrebuiltFiles,
  type LibraryPrivacy,
  type PrebuiltFiles,
} from '../prebuilt';

const FIXTURE = path.join(__dirname, 'fixtures', 'prebuilt');
/**
 * Paths are taken from the fixture's folder, so `read('deployment.json')` works whatever folder
 * Jest is started in. A missing file throws while the module loads, before a test is registered.
 */
const read = (file: string) => readFileSync(path.join(FIXTURE, file), 'utf8');

/**
 * The shared harness is generic over the files of a platform and the deployment values; this binds
 * both to the iOS ones. An alteration may change either half.
 */
type Fixture = PrebuiltFixture<PrebuiltFiles, DeploymentValues>;

/**
 * `filter(Boolean)` drops the empty entry that a newline at the end of files.txt leaves after the
 * split. The list serves twice: for reading the project and for finding its name.
 */
const PATHS = read('files.txt').split('\n').filter(Boolean);
/**
 * The file holds no bundle id, which the Omit keeps visible: code that asks `written` for one does
 * not compile. The cast itself checks nothing at run time, so the file must really hold these
 * fields.
 */
const written = JSON.parse(read('deployment.json')) as Omit<DeploymentValues, 'bundleId'> & {
  androidPackage: string;
};
/**
 * Built once as the module loads and shared by the rows, so an alteration must return a new
 * fixture and leave this one as it is; a change made in place would leak into the rows after it.
 */
const FIXTURE_PROJECT: Fixture = {
  files: readPrebuiltFiles(
    FIXTURE,
    PATHS,
    JSON.parse(read('library-privacy.json')) as LibraryPrivacy[],
  ),
  deployment: { ...written, bundleId: iosBundleId(written) },
};
/**
 * Taken from the finished fixture, so it carries the derived `bundleId` that `written` lacks. The
 * rows build both their edits and their expected messages from these values, and so follow the
 * fixture's deployment.json when it changes.
 */
const { deployment } = FIXTURE_PROJECT;
/**
 * The name serves as part of the expected messages too, since the app target is the one called
 * like the project.
 */
const NAME = projectNameOf(PATHS);
const { infoPlist: INFO, entitlements: ENTITLEMENTS, privacyInfo: PRIVACY } = appFiles(NAME);
const { appDelegate: APP_DELEGATE, pbxproj: PBXPROJ } = appFiles(NAME);

type Alteration = PrebuiltAlteration<PrebuiltFiles, DeploymentValues>;

/**
 * The helpers come bound to the iOS types. In the rows below, `edit` without a third argument
 * takes the text out, `texts` is for changes that need a pattern, and `deploymentWith` leaves the
 * project's files alone and changes what they are compared with.
 */
const { texts, edit, dropFile, deploymentWith } = alterations<PrebuiltFiles, DeploymentValues>();

/** Replaces every occurrence of `from` (the Debug and Release blocks of one target). */
const editEach = (file: string, from: string, to: string): Alteration =>
  texts(file, (text) => {
    // Without this throw, a text that the fixture no longer holds would leave the project
    // unaltered, and the row would fail later with no hint that its search text was the cause.
    if (!text.includes(from)) throw new Error(`${file} holds ${JSON.stringify(from)} nowhere`);
    // Split and join take both texts literally: the quotes, dots and brackets of a project file
    // need no escaping, and a `$` in the replacement has no special meaning.
    return text.split(from).join(to);
  });

/** The alterations one after another. */
const all =
  (...steps: Alteration[]): Alteration =>
  (fixture) =>
    steps.reduce((altered, step) => step(altered), fixture);

/**
 * The project file names a team in two places with two spellings: `DEVELOPMENT_TEAM` in the build
 * settings of a configuration, and `DevelopmentTeam` in the project's TargetAttributes. The match
 * is case-sensitive, so an edit of one never touches the other, and the row that changes every
 * team needs both.
 */
const TEAM = `DEVELOPMENT_TEAM = ${written.appleTeamId};`;
const TARGET_TEAM = `DevelopmentTeam = ${written.appleTeamId};`;

/**
 * Changes only the list of library manifests, which is data beside the project's texts and so out
 * of reach of `edit`. Both objects are new, and `change` gets a readonly list, so it has to return
 * another: `[...list, entry]` adds a library, `[]` stands for a search that found nothing.
 */
const libraries =
  (change: (list: readonly LibraryPrivacy[]) => LibraryPrivacy[]): Alteration =>
  ({ files, deployment }) => ({
    files: { ...files, libraryPrivacy: change(files.libraryPrivacy) },
    deployment,
  });

/**
 * Parses the altered texts afresh and runs every check, not just the one a row is about. That is
 * what lets a row show that its alteration trips one check and leaves the others passing.
 */
const failures = ({ files, deployment }: Fixture) =>
  runChecks(parsePrebuilt(files), deployment).filter((result) => result.problems.length > 0);

/**
 * Two lines, since the team line alone also stands in the app target's blocks. There it is
 * followed by `TARGETED_DEVICE_FAMILY`, here by the iOS version, and that second line tells the
 * extension's blocks apart. The four tabs are part of the match, so a change in the project file's
 * indentation makes `editEach` throw.
 */
const EXTENSION_TARGET = `DEVELOPMENT_TEAM = ${deployment.appleTeamId};\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 16.4;`;
/**
 * The library whose manifest gives the boot-time reason 35F9.1. It has to be spelled as in
 * library-privacy.json, because the check's message repeats the file name found there.
 */
const TIMING = 'react-native/ReactCommon/react/timing/PrivacyInfo.xcprivacy';
/**
 * Spelled out here and not taken from checks.ts, so a change to `appGroup` there makes the tests
 * fail until the two agree again.
 */
const GROUP = `group.${deployment.bundleId}.onesignal`;

/**
 * Each row holds the id of the check that must fail, what was altered, the alteration, and a
 * problem the check must then give. Some alterations cause several problems, and the row names
 * one: with no team in the deployment, each team left in the project is a problem. An edit must
 * stay narrow enough to trip a single check. The bundle id row, for example, includes the closing
 * quote and semicolon, so the extension's longer id, which starts with the same text, is not
 * matched.
 */
const ROWS: [string, string, Alteration, string][] = [
  [
    'identity',
    'the name in Latin letters',
    edit(INFO, `<string>${deployment.appName}</string>`, '<string>Daleel</string>'),
    `Info.plist: CFBundleDisplayName is "Daleel", not ${JSON.stringify(deployment.appName)}`,
  ],
  [
    'identity',
    'a raised version code in the deployment',
    deploymentWith({ versionCode: deployment.versionCode + 1 }),
    `Info.plist: CFBundleVersion is "${deployment.versionCode}", not "${deployment.versionCode + 1}"`,
  ],
  [
    'identity',
    "another bundle id in the app target's settings",
    editEach(
      PBXPROJ,
      `PRODUCT_BUNDLE_IDENTIFIER = "${deployment.bundleId}";`,
      'PRODUCT_BUNDLE_IDENTIFIER = "org.example.other";',
    ),
    `${NAME}: PRODUCT_BUNDLE_IDENTIFIER is "org.example.other", not ${deployment.bundleId}`,
  ],
  [
    'identity',
    "the app target's team taken out",
    editEach(
      PBXPROJ,
      `DEVELOPMENT_TEAM = ${deployment.appleTeamId};\n\t\t\t\tTARGETED_DEVICE_FAMILY`,
      'TARGETED_DEVICE_FAMILY',
    ),
    `${NAME}: DEVELOPMENT_TEAM is not set, not ${deployment.appleTeamId}`,
  ],
  [
    'encryption',
    'the export compliance answer taken out',
    edit(INFO, '    <key>ITSAppUsesNonExemptEncryption</key>\n    <false/>\n'),
    'Info.plist: ITSAppUsesNonExemptEncryption is not set, not false',
  ],
  [
    'https-only',
    'arbitrary loads allowed',
    edit(
      INFO,
      '<key>NSAllowsArbitraryLoads</key>\n      <false/>',
      '<key>NSAllowsArbitraryLoads</key>\n      <true/>',
    ),
    'Info.plist: NSAppTransportSecurity allows arbitrary loads: {"NSAllowsArbitraryLoads":true,"NSAllowsLocalNetworking":true}',
  ],
  [
    'cairo',
    'the bold file taken out of UIAppFonts',
    edit(INFO, '      <string>Cairo_700Bold.ttf</string>\n'),
    'Info.plist: UIAppFonts has no Cairo_700Bold.ttf',
  ],
  [
    'cairo',
    'the regular file taken out of the Resources phase',
    texts(PBXPROJ, (text) =>
      text.replace(/\n\t+\w+ \/\* Cairo_400Regular\.ttf in Resources \*\/,/, ''),
    ),
    "the app target's resources have no Cairo_400Regular.ttf",
  ],
  [
    'usage-texts',
    'the camera question taken out',
    texts(INFO, (text) =>
      text.replace(/ *<key>NSCameraUsageDescription<\/key>\n *<string>[^<]*<\/string>\n/, ''),
    ),
    `Info.plist: NSCameraUsageDescription is not set, not ${JSON.stringify(usageTexts.camera)}`,
  ],
  [
    'light-look',
    'the look left to the dark mode',
    edit(INFO, '<string>Light</string>', '<string>Automatic</string>'),
    'Info.plist: UIUserInterfaceStyle is "Automatic", not "Light"',
  ],
  [
    'queried-schemes',
    "Telegram's scheme taken out of the list",
    edit(INFO, '      <string>tg</string>\n'),
    'Info.plist: LSApplicationQueriesSchemes has no tg, which rules telegram-share, telegram hand over',
  ],
  [
    'queried-schemes',
    'no list at all',
    texts(INFO, (text) =>
      text.replace(/ *<key>LSApplicationQueriesSchemes<\/key>\n *<array>[^]*?<\/array>\n/, ''),
    ),
    'Info.plist: LSApplicationQueriesSchemes has no itms-apps, which rule app-store hands over',
  ],
  [
    'push',
    'APNs in development',
    edit(ENTITLEMENTS, '<string>production</string>', '<string>development</string>'),
    'the entitlements: aps-environment is "development", not "production"',
  ],
  [
    'push',
    "OneSignal left to open a notification's link itself",
    edit(INFO, '    <key>OneSignal_suppress_launch_urls</key>\n    <true/>\n'),
    'Info.plist: OneSignal_suppress_launch_urls is not set, not true',
  ],
  [
    'push-extension',
    "the extension at the plugin's own iOS 11.0",
    editEach(PBXPROJ, EXTENSION_TARGET, EXTENSION_TARGET.replace('16.4', '11.0')),
    'OneSignalNotificationServiceExtension: IPHONEOS_DEPLOYMENT_TARGET is "11.0", not 16.4',
  ],
  [
    'push-extension',
    "the extension's app group taken out",
    edit(EXTENSION_ENTITLEMENTS, `\t\t<string>${GROUP}</string>\n`),
    `OneSignalNotificationServiceExtension.entitlements: com.apple.security.application-groups has no ${GROUP}: []`,
  ],
  [
    'push-extension',
    "the extension's pods taken out of the Podfile",
    edit(PODFILE, "target 'OneSignalNotificationServiceExtension' do\n", "target 'Other' do\n"),
    "the Podfile has no target 'OneSignalNotificationServiceExtension'",
  ],
  [
    'push-extension',
    'the pods built for another iOS version',
    edit(PODFILE_PROPERTIES, '{\n', '{\n  "ios.deploymentTarget": "15.1",\n'),
    'the Podfile builds for iOS "15.1", the app target for "16.4"',
  ],
  [
    'signing-team',
    'the project as OneSignal wrote it with no team given: the text "undefined"',
    all(
      deploymentWith({ appleTeamId: undefined }),
      // The app target's team is Expo's, written only when there is one.
      editEach(PBXPROJ, `${TEAM}\n\t\t\t\tTARGETED_DEVICE_FAMILY`, 'TARGETED_DEVICE_FAMILY'),
      editEach(PBXPROJ, TEAM, 'DEVELOPMENT_TEAM = undefined;'),
      editEach(PBXPROJ, TARGET_TEAM, 'DevelopmentTeam = undefined;'),
    ),
    'OneSignalNotificationServiceExtension (Release): DEVELOPMENT_TEAM is "undefined", where the deployment names no team',
  ],
  [
    'signing-team',
    'a team in the project that the deployment does not name',
    deploymentWith({ appleTeamId: undefined }),
    `${NAME} (TargetAttributes): DevelopmentTeam is "${written.appleTeamId}", where the deployment names no team`,
  ],
  [
    'signing-team',
    "another team in the extension's Debug configuration",
    texts(PBXPROJ, (text) =>
      text.replace(
        /(name = Debug;[^}]*PRODUCT_NAME = "OneSignalNotificationServiceExtension";[^}]*DEVELOPMENT_TEAM = )\w+/,
        '$1Z9Z9Z9Z9Z9',
      ),
    ),
    `OneSignalNotificationServiceExtension (Debug): DEVELOPMENT_TEAM is "Z9Z9Z9Z9Z9", not ${written.appleTeamId}`,
  ],
  [
    'signing-team',
    "another team in the app's TargetAttributes",
    edit(
      PBXPROJ,
      `LastSwiftMigration = 1250;\n\t\t\t\t\t\t${TARGET_TEAM}`,
      'LastSwiftMigration = 1250;\n\t\t\t\t\t\tDevelopmentTeam = Z9Z9Z9Z9Z9;',
    ),
    `${NAME} (TargetAttributes): DevelopmentTeam is "Z9Z9Z9Z9Z9", not ${written.appleTeamId}`,
  ],
  [
    'no-location',
    "the push SDK's location module built in",
    edit(PODFILE, "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'\n"),
    "the Podfile does not set ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'",
  ],
  [
    'no-location',
    'a location question',
    edit(
      INFO,
      '<plist version="1.0">\n  <dict>\n',
      '<plist version="1.0">\n  <dict>\n    <key>NSLocationWhenInUseUsageDescription</key>\n    <string>x</string>\n',
    ),
    'Info.plist asks for the location: NSLocationWhenInUseUsageDescription',
  ],
  [
    'universal-links',
    'another home site in the deployment',
    deploymentWith({ homeUrl: 'https://shop.example/' }),
    `the entitlements: com.apple.developer.associated-domains is ["applinks:${written.homeUrl.replace('https://', '')}"], not ["applinks:shop.example"]`,
  ],
  [
    'privacy-manifest',
    "React Native's boot-time reason taken out",
    edit(PRIVACY, '          <string>35F9.1</string>\n'),
    `${TIMING} gives NSPrivacyAccessedAPICategorySystemBootTime 35F9.1, the app's manifest not`,
  ],
  [
    'privacy-manifest',
    'a library with a new reason',
    libraries((list) => [
      ...list,
      {
        file: 'new-lib/ios/PrivacyInfo.xcprivacy',
        accessed: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryActiveKeyboards',
            NSPrivacyAccessedAPITypeReasons: ['3EC4.1'],
          },
        ],
      },
    ]),
    "new-lib/ios/PrivacyInfo.xcprivacy gives NSPrivacyAccessedAPICategoryActiveKeyboards 3EC4.1, the app's manifest not",
  ],
  [
    'privacy-manifest',
    'no library manifest found',
    libraries(() => []),
    'no library privacy manifest was found',
  ],
  ['privacy-manifest', 'the manifest taken out', dropFile(PRIVACY), 'no PrivacyInfo.xcprivacy'],
  [
    'privacy-manifest',
    'tracking',
    edit(
      PRIVACY,
      '<key>NSPrivacyTracking</key>\n    <false/>',
      '<key>NSPrivacyTracking</key>\n    <true/>',
    ),
    'PrivacyInfo.xcprivacy: NSPrivacyTracking is true, not false',
  ],
  [
    'no-backup',
    "the launch's call taken out",
    edit(APP_DELEGATE, '    excludeDataFromBackup()\n'),
    "the AppDelegate's launch does not start with excludeDataFromBackup()",
  ],
  [
    'no-backup',
    'the mark not set',
    edit(APP_DELEGATE, 'values.isExcludedFromBackup = true', 'values.isExcludedFromBackup = false'),
    'the AppDelegate has no excludeDataFromBackup() marking the folders',
  ],
  [
    'hermes',
    'JavaScriptCore',
    edit(PODFILE_PROPERTIES, '"expo.jsEngine": "hermes"', '"expo.jsEngine": "jsc"'),
    'Podfile.properties.json: expo.jsEngine is "jsc", not hermes',
  ],
];

// Called at the top level, so the tests are registered while Jest loads this module. `failures` is
// the harness's way into the iOS parser and checks; a row's id has to be one found in `CHECKS`.
testChecks({ fixture: FIXTURE_PROJECT, rows: ROWS, checks: CHECKS, failures });

// The project name leads to the app's files and its target, so no check could run without it. The
// single path given here is no .xcodeproj, hence the count of 0 in the message.
test('a project without one .xcodeproj is named as such', () => {
  expect(() => projectNameOf(['ios/Podfile'])).toThrow('ios/ should hold one .xcodeproj, not 0');
});
