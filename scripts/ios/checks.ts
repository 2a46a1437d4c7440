/**
 * The checks of a prebuilt iOS project, each a pure function of the parsed
 * project and the deployment it was built from. Each one is proven able to
 * fail against the fixture in __tests__/ with its element taken out: a new
 * check needs a row there too.
 */
import withNoIosBackup from '../../plugins/with-no-ios-backup';
import { isWebScheme, LINK_RULES } from '../../src/lib/link-rules';
import { usageTexts } from '../../src/views/usage-texts';
import { homeOrigin } from '../../src/config/validate-settings';
import { EXTENSION, type Plist, type Prebuilt, type Target } from './prebuilt';

/** The deployment's values that the project must carry, the bundle id as the config derives it. */
export interface DeploymentValues {
  readonly appName: string;
  readonly bundleId: string;
  readonly version: string;
  /**
   * A number here but text in Info.plist, so `identity` turns it into a string before comparing.
   */
  readonly versionCode: number;
  readonly homeUrl: string;
  /**
   * Left out when the deployment names no team. `identity` and `push-extension` then ask for none,
   * while `signing-team` turns strict and reports any team it finds in the project.
   */
  readonly appleTeamId?: string;
}

export interface Check {
  /** Short and stable, for the tests. */
  readonly id: string;
  /** What `npm run check-ios` prints. */
  readonly name: string;
  /** What is wrong; empty when the check holds. */
  readonly problems: (project: Prebuilt, deployment: DeploymentValues) => string[];
}

/**
 * Each file has to appear under this exact name in two places, the UIAppFonts list and the app
 * target's resources.
 */
const CAIRO_FILES = ['Cairo_400Regular.ttf', 'Cairo_700Bold.ttf'];
const APP_GROUPS = 'com.apple.security.application-groups';
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/**
 * `JSON.stringify` keeps the quotes of a string, so the text "false" and the value false look
 * different in a message. It returns undefined for undefined, which is why that case gets words of
 * its own.
 */
const show = (value: unknown) => (value === undefined ? 'not set' : JSON.stringify(value));

/** "key is x, not y" for each key of a property list that is not as wanted. */
const keyProblems = (file: string, list: Plist | undefined, wanted: Record<string, unknown>) =>
  Object.entries(wanted)
    .filter(([key, value]) => JSON.stringify(list?.[key]) !== JSON.stringify(value))
    .map(([key, value]) => `${file}: ${key} is ${show(list?.[key])}, not ${JSON.stringify(value)}`);

/**
 * The app target is the one named like the project. It is undefined when no target has that name,
 * and each caller has to handle that.
 */
const appTarget = (project: Prebuilt): Target | undefined =>
  project.targets.find((target) => target.name === project.projectName);
const extensionTarget = (project: Prebuilt): Target | undefined =>
  project.targets.find((target) => target.name === EXTENSION);

/** "<target>: SETTING is x, not y" for each build setting not as wanted. */
const settingProblems = (target: Target, wanted: Record<string, string>) =>
  Object.entries(wanted)
    .filter(([key, value]) => target.settings[key] !== value)
    .map(([key, value]) => `${target.name}: ${key} is ${show(target.settings[key])}, not ${value}`);

/** The Podfile's platform: Podfile.properties' ios.deploymentTarget, else the Podfile's default. */
function podPlatform(project: Prebuilt): string | undefined {
  // The same precedence as the Podfile's own `||`: a value in the properties wins, and the default
  // is read only without one. With "15.1" set and a default of '16.4', the pods build for 15.1.
  // The pattern wants the whole platform line as written, so a line rewritten in another form
  // gives undefined.
  const set = project.podfileProperties['ios.deploymentTarget'];
  if (set !== undefined) return set;
  return /^platform :ios, podfile_properties\['ios\.deploymentTarget'\] \|\| '([\d.]+)'$/m.exec(
    project.podfile,
  )?.[1];
}

/**
 * For the bundle id org.example.app this gives group.org.example.app.onesignal. The app and its
 * extension must both carry exactly this group.
 */
const appGroup = (bundleId: string) => `group.${bundleId}.onesignal`;

/**
 * The order here is the order of the results. A check returns its problems and does not throw for
 * a missing key or target, so one run can name everything that is off.
 */
export const CHECKS: readonly Check[] = [
  {
    id: 'identity',
    name: "the app's name, bundle id, version, build number and team from the deployment",
    problems: (project, deployment) => {
      // The comparison is between JSON texts, where 12 and "12" differ; without `String` a correct
      // build number would be reported.
      const problems = keyProblems('Info.plist', project.infoPlist, {
        CFBundleDisplayName: deployment.appName,
        CFBundleShortVersionString: deployment.version,
        CFBundleVersion: String(deployment.versionCode),
      });
      const app = appTarget(project);
      // Without the target there are no settings to compare, but the Info.plist problems already
      // found are still returned with this one.
      if (app === undefined) return [...problems, `no target ${project.projectName}`];
      problems.push(
        ...settingProblems(app, {
          PRODUCT_BUNDLE_IDENTIFIER: deployment.bundleId,
          ...(deployment.appleTeamId === undefined
            ? {}
            : { DEVELOPMENT_TEAM: deployment.appleTeamId }),
        }),
      );
      return problems;
    },
  },
  {
    id: 'encryption',
    name: 'no encryption of its own to declare for export (HTTPS is the system’s)',
    // The key must be present and false. Leaving it out counts as a problem too, because App Store
    // Connect then asks the export question for each build.
    problems: ({ infoPlist }) =>
      keyProblems('Info.plist', infoPlist, { ITSAppUsesNonExemptEncryption: false }),
  },
  {
    id: 'https-only',
    name: 'App Transport Security left on: no plain http loads',
    problems: ({ infoPlist }) => {
      const ats = infoPlist.NSAppTransportSecurity as Plist | undefined;
      // `NSAllowsArbitraryLoads` has to be written as false, so a missing dictionary fails as
      // well. The web content key must be absent altogether: even false is reported. Other keys,
      // such as `NSAllowsLocalNetworking`, do not affect the result.
      return ats?.NSAllowsArbitraryLoads === false &&
        ats.NSAllowsArbitraryLoadsInWebContent === undefined
        ? []
        : [`Info.plist: NSAppTransportSecurity allows arbitrary loads: ${JSON.stringify(ats)}`];
    },
  },
  {
    id: 'cairo',
    name: 'the Cairo family, both weights, registered and in the bundle',
    problems: ({ infoPlist, resources }) => {
      const fonts = (infoPlist.UIAppFonts ?? []) as string[];
      // iOS registers a font at launch only if it is both listed and in the bundle, so the two are
      // tested separately and one file can give two problems.
      return CAIRO_FILES.flatMap((file) => [
        ...(fonts.includes(file) ? [] : [`Info.plist: UIAppFonts has no ${file}`]),
        ...(resources.includes(file) ? [] : [`the app target's resources have no ${file}`]),
      ]);
    },
  },
  {
    id: 'usage-texts',
    name: "the camera and microphone questions, in the app's language",
    // The wanted texts are imported from the app's source, so rewording one there fails this check
    // until the project is prebuilt again.
    problems: ({ infoPlist }) =>
      keyProblems('Info.plist', infoPlist, {
        NSCameraUsageDescription: usageTexts.camera,
        NSMicrophoneUsageDescription: usageTexts.microphone,
      }),
  },
  {
    id: 'light-look',
    name: 'dark status bar text on the light look, whatever the phone’s dark mode',
    // `UIStatusBarStyleDarkContent` means dark text, which is readable only on a light screen, so
    // the two keys belong together.
    problems: ({ infoPlist }) =>
      keyProblems('Info.plist', infoPlist, {
        UIUserInterfaceStyle: 'Light',
        UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
      }),
  },
  {
    id: 'queried-schemes',
    name: 'the schemes the link rules ask canOpenURL about are in LSApplicationQueriesSchemes',
    problems: ({ infoPlist }) => {
      const listed = (infoPlist.LSApplicationQueriesSchemes ?? []) as string[];
      // Maps a scheme to the ids of the rules that use it, so a scheme shared by several rules
      // gives one problem naming them all. With tg unlisted, the rules telegram-share and telegram
      // end up in a single message. For an unlisted scheme canOpenURL answers false even when the
      // app is installed.
      const rulesBy = new Map<string, string[]>();
      // canOpenURL answers for http and https without the list.
      for (const rule of LINK_RULES) {
        for (const scheme of rule.handsOver.ios.filter((scheme) => !isWebScheme(scheme))) {
          rulesBy.set(scheme, [...(rulesBy.get(scheme) ?? []), rule.id]);
        }
      }
      return [...rulesBy]
        .filter(([scheme]) => !listed.includes(scheme))
        .map(
          ([scheme, rules]) =>
            `Info.plist: LSApplicationQueriesSchemes has no ${scheme}, which ${rules.length > 1 ? 'rules' : 'rule'} ${rules.join(', ')} ${rules.length > 1 ? 'hand' : 'hands'} over`,
        );
    },
  },
  {
    id: 'push',
    name: 'push: APNs in production, woken for notifications, links left to the app',
    problems: ({ infoPlist, entitlements }) => {
      const problems = [
        ...keyProblems('the entitlements', entitlements, { 'aps-environment': 'production' }),
        ...keyProblems('Info.plist', infoPlist, { OneSignal_suppress_launch_urls: true }),
      ];
      // A missing list is treated as empty, and further modes beside this one are allowed.
      const modes = (infoPlist.UIBackgroundModes ?? []) as string[];
      if (!modes.includes('remote-notification')) {
        problems.push(`Info.plist: UIBackgroundModes has no remote-notification: ${show(modes)}`);
      }
      return problems;
    },
  },
  {
    id: 'push-extension',
    name: "OneSignal's notification service extension: its id, group and team, at the app's iOS version",
    problems: (project, deployment) => {
      const extension = extensionTarget(project);
      if (extension === undefined) return [`no target ${EXTENSION}`];
      const app = appTarget(project);
      // The app target's iOS version is the yardstick for both the extension and the pods. If it
      // is not set, the wanted value below becomes a phrase that no version can equal, so the
      // extension is reported.
      const target = app?.settings.IPHONEOS_DEPLOYMENT_TARGET;
      const problems = settingProblems(extension, {
        PRODUCT_BUNDLE_IDENTIFIER: `${deployment.bundleId}.${EXTENSION}`,
        IPHONEOS_DEPLOYMENT_TARGET: target ?? '(the app target’s)',
        ...(deployment.appleTeamId === undefined
          ? {}
          : { DEVELOPMENT_TEAM: deployment.appleTeamId }),
      });
      const group = appGroup(deployment.bundleId);
      // An app group is shared only between targets that both declare it, so each entitlements
      // file is tested and named on its own. Further groups are allowed.
      for (const [where, list] of [
        ['the entitlements', project.entitlements],
        [`${EXTENSION}.entitlements`, project.extensionEntitlements],
      ] as const) {
        const groups = (list?.[APP_GROUPS] ?? []) as string[];
        if (!groups.includes(group)) {
          problems.push(`${where}: ${APP_GROUPS} has no ${group}: ${show(list?.[APP_GROUPS])}`);
        }
      }
      // Anchored to a whole line, so a commented-out target does not count.
      if (!new RegExp(`^target '${EXTENSION}' do$`, 'm').test(project.podfile)) {
        problems.push(`the Podfile has no target '${EXTENSION}'`);
      }
      const pods = podPlatform(project);
      if (pods !== target) {
        problems.push(
          `the Podfile builds for iOS ${show(pods)}, the app target for ${show(target)}`,
        );
      }
      return problems;
    },
  },
  {
    id: 'signing-team',
    name: "signed by the deployment's team and no other, or by none for Xcode or EAS to pick",
    // With no team in the deployment, `appleTeamId` is undefined and any team text differs from
    // it, even the word "undefined" written into the project. An empty `teams` passes here; a team
    // that is wanted but missing is for `identity` and `push-extension` to report.
    problems: ({ teams }, { appleTeamId }) =>
      teams
        .filter(({ team }) => team !== appleTeamId)
        .map(
          ({ where, key, team }) =>
            `${where}: ${key} is ${JSON.stringify(team)}, ${appleTeamId === undefined ? 'where the deployment names no team' : `not ${appleTeamId}`}`,
        ),
  },
  {
    id: 'no-location',
    name: 'the push SDK built without its location module, and no location question',
    // The line must stand uncommented and exactly so. The key prefix covers the several location
    // questions iOS knows, among them `NSLocationWhenInUseUsageDescription`.
    problems: ({ podfile, infoPlist }) => [
      ...(/^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m.test(podfile)
        ? []
        : ["the Podfile does not set ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'"]),
      ...Object.keys(infoPlist)
        .filter((key) => key.startsWith('NSLocation'))
        .map((key) => `Info.plist asks for the location: ${key}`),
    ],
  },
  {
    id: 'universal-links',
    name: 'Universal Links for the home site’s host',
    problems: ({ entitlements }, deployment) => {
      const host = homeOrigin(deployment.homeUrl).slice('https://'.length);
      return keyProblems('the entitlements', entitlements, {
        [ASSOCIATED_DOMAINS]: [`applinks:${host}`],
      });
    },
  },
  {
    id: 'privacy-manifest',
    name: 'a privacy manifest with every reason the linked libraries give, and no tracking',
    problems: ({ privacyInfo, resources, libraryPrivacy }) => {
      if (privacyInfo === undefined) return ['no PrivacyInfo.xcprivacy'];
      const problems = keyProblems('PrivacyInfo.xcprivacy', privacyInfo, {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
      });
      // A manifest that exists in the project but is not among the target's resources would not
      // reach the built app.
      if (!resources.includes('PrivacyInfo.xcprivacy')) {
        problems.push("the app target's resources have no PrivacyInfo.xcprivacy");
      }
      // Type and reason are joined into one key, as in "NSPrivacyAccessedAPICategorySystemBootTime
      // 35F9.1", because a reason counts only for the API type it is declared under.
      const declared = new Set(
        ((privacyInfo.NSPrivacyAccessedAPITypes ?? []) as Plist[]).flatMap((entry) =>
          ((entry.NSPrivacyAccessedAPITypeReasons ?? []) as string[]).map(
            (reason) => `${String(entry.NSPrivacyAccessedAPIType)} ${reason}`,
          ),
        ),
      );
      // With an empty list the loop below would compare nothing and the check would pass, so
      // finding no library manifest is itself a problem.
      if (libraryPrivacy.length === 0) problems.push('no library privacy manifest was found');
      // The comparison runs one way: each library reason must be in the app's manifest, while the
      // app may declare more. A reason missing for two libraries is reported once for each file.
      for (const { file, accessed } of libraryPrivacy) {
        for (const entry of accessed) {
          for (const reason of entry.NSPrivacyAccessedAPITypeReasons) {
            const key = `${entry.NSPrivacyAccessedAPIType} ${reason}`;
            if (!declared.has(key)) problems.push(`${file} gives ${key}, the app's manifest not`);
          }
        }
      }
      return problems;
    },
  },
  {
    id: 'no-backup',
    name: "Library/ (the web view's cookies) and Documents/ kept out of backups at launch",
    problems: ({ appDelegate }) => {
      const name = withNoIosBackup.METHOD_NAME;
      // Captures the name of the first call after the launch method's opening brace, which must be
      // the first statement and take no arguments. If another statement stands before it, the name
      // differs or nothing is captured, and the check fails. The name wanted comes from the
      // plugin, so renaming the method there is followed here.
      const launch = /didFinishLaunchingWithOptions[^{]*\{\n\s*(\w+)\(\)/.exec(appDelegate)?.[1];
      return [
        ...(launch === name ? [] : [`the AppDelegate's launch does not start with ${name}()`]),
        ...(appDelegate.includes(`private func ${name}()`) &&
        appDelegate.includes('values.isExcludedFromBackup = true')
          ? []
          : [`the AppDelegate has no ${name}() marking the folders`]),
      ];
    },
  },
  {
    id: 'hermes',
    name: 'the JavaScript runs on Hermes',
    // The property must be there: a missing one is reported as not set and does not pass as a
    // default.
    problems: ({ podfileProperties }) =>
      podfileProperties['expo.jsEngine'] === 'hermes'
        ? []
        : [
            `Podfile.properties.json: expo.jsEngine is ${show(podfileProperties['expo.jsEngine'])}, not hermes`,
          ],
  },
];

export interface CheckResult {
  readonly check: Check;
  /**
   * Empty for a check that holds. Passing checks are kept in the results, so a caller has to look
   * at the length to tell the two apart.
   */
  readonly problems: readonly string[];
}

/**
 * Runs them all without stopping at the first failure and returns one result for each check, in
 * the order of `CHECKS`.
 */
export const runChecks = (project: Prebuilt, deployment: DeploymentValues): CheckResult[] =>
  CHECKS.map((check) => ({ check, problems: check.problems(project, deployment) }));
