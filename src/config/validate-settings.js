// @ts-check
/**
 * The forms of deployment.json's settings, and the values a build derives
 * from them. Plain JavaScript, type-checked from its JSDoc: app.config.ts
 * reads it too, and Expo's config loader compiles app.config.ts alone, so
 * under Node 20 it cannot require a TypeScript module.
 */

/** @typedef {import('./deployment').Deployment} Deployment */
/** @typedef {import('./deployment').DeploymentColors} DeploymentColors */
/**
 * @typedef {object} SettingProblem
 * @property {string} setting The key as deployment.json spells it (an unknown key is named as written).
 * @property {string} message
 */

// Each form below is the one its service documents:
// - homeUrl: the WHATWG URL Standard lower-cases a host when it parses one, so the web view
//   reports pages of "Shop.example" as "shop.example"; URLs are compared as written, so the host
//   is written lower case. Labels are RFC 1123 host names; an international name goes in its
//   "xn--" form (RFC 5891). A trailing "/", as a browser's address bar copies it, is read away.
//   A home page under a path keeps it, written as the parser writes it (the web view starts
//   there); a port, query or fragment would make the site's origin or its start page ambiguous.
// - apiKey: "AIza" and 35 of [0-9A-Za-z_-], the Google API key form of google-services.json's
//   current_key (Google calls the key string opaque; Microsoft Purview's "Google API key"
//   definition documents this grammar).
// - appId: Firebase calls it opaque (Management API, AndroidApp.appId); every Android app id
//   reads "1:<project number>:android:<hex>" (google-services.json's mobilesdk_app_id).
// - messagingSenderId: the project number, a decimal int64 (Resource Manager, projectNumber).
//   Older projects have fewer than 12 digits.
// - projectId: 6 to 30 lower-case ASCII letters, digits and hyphens, starting with a letter,
//   not ending with a hyphen (Resource Manager, projects.create).
// - storageBucket: the default bucket, "<projectId>.appspot.com" before 30 October 2024 and
//   "<projectId>.firebasestorage.app" since (Cloud Storage for Firebase, projects.defaultBucket).
// - pushAppId: OneSignal's App ID, "a UUID v4" (OneSignal, Keys & IDs), in lower case as the
//   dashboard shows it.
// - androidPackage: Android's applicationId rules (at least two segments, each starting with a
//   letter, only [a-zA-Z0-9_]); prebuild also makes it the Kotlin package of MainActivity, so no
//   segment may be a Java or Kotlin keyword.
// - version: Expo's `version`, one to three period-separated integers (the form Expo's app
//   config reference points to).
// - versionCode: a positive integer, at most 2100000000 (Android, "Version your app").
// - easProjectId: the UUID `eas init` gives the project.
// - slug: Expo's slug, URL-friendly ([a-zA-Z0-9_-], the app config schema's pattern).
// - notificationAccent: "#" and six hex digits, the form OneSignal's plugin turns into ARGB.
// - iosBundleId: Apple's bundle ID, letters, digits, "-" and "." (App Store Connect, "Register an
//   App ID"), in reverse-DNS segments. appleTeamId: the 10 upper-case letters and digits of the
//   Team ID (Apple Developer, Membership details).
// - colors: the same form, which Expo's plugins write into Android's colour resources; the
//   barrier, drawn by the views alone, may add an alpha last (CSS Color 4's eight-digit hex, which
//   React Native's colour parser reads too).
const BUCKET_DOMAINS = ['appspot.com', 'firebasestorage.app'];
const HOST_LABEL = '(?!-)[a-z0-9-]{1,63}(?<!-)';
const HOST = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);
const ANY_CASE_HOST = new RegExp(HOST.source, 'i');
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const PROJECT_NUMBER = /^[1-9]\d{0,18}$/;
const SLUG = /^[A-Za-z0-9_-]+$/;
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const MAX_VERSION_CODE = 2_100_000_000;
const RESERVED_SEGMENTS = new Set([
  // Java (JLS §3.9, with the literals and "_")
  ...'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null _'.split(
    ' ',
  ),
  // Kotlin's hard keywords
  ...'as fun in is object typealias typeof val var when'.split(' '),
]);

/** @param {string} value */
const isHost = (value) => value.length <= 253 && HOST.test(value);
/** @param {string} value */
const isAnyCaseHost = (value) => value.length <= 253 && ANY_CASE_HOST.test(value);

/**
 * The home page as every reader takes it: a site's root without the trailing "/" an owner may
 * have copied, a page under a path exactly as written.
 * @param {string} homeUrl
 */
function bareHomeUrl(homeUrl) {
  return /^https:\/\/[^/]*\/$/.test(homeUrl) ? homeUrl.slice(0, -1) : homeUrl;
}

/**
 * The home site's origin, "https://" and its host, whatever path the home page has: what the
 * rules compare links with, and where App Links look for assetlinks.json.
 * @param {string} homeUrl
 */
function homeOrigin(homeUrl) {
  const pathAt = homeUrl.indexOf('/', 'https://'.length);
  return pathAt < 0 ? homeUrl : homeUrl.slice(0, pathAt);
}

/**
 * A home page's path as the URL parser (and so the web view) writes it: escapes for blanks and
 * letters beyond ASCII, "/" for "\", no "." or ".." segments.
 * @param {string} path
 */
const parsedPath = (path) => new URL(`https://host.invalid${path}`).pathname;

/**
 * The tint Android gives the notification's small icon, as "#RRGGBB": the
 * deployment's own, else `fallback` (the app's, in src/views/colors.js).
 * @param {Pick<Deployment, 'notificationAccent'>} deployment
 * @param {string} fallback
 */
function notificationAccent(deployment, fallback) {
  return (deployment.notificationAccent ?? fallback).toUpperCase();
}

/**
 * The EAS slug: the deployment's own, or one made from the package, which is the app's alone.
 * @param {Pick<Deployment, 'slug' | 'androidPackage'>} deployment
 */
function easSlug(deployment) {
  return deployment.slug ?? deployment.androidPackage.toLowerCase().split('.').join('-');
}

/**
 * The iOS bundle id: the deployment's own, or the package with each "_" as "-" (a bundle id
 * holds no "_"; an Android package holds no "-", so no two packages give the same id).
 * @param {Pick<Deployment, 'iosBundleId' | 'androidPackage'>} deployment
 */
function iosBundleId(deployment) {
  return deployment.iosBundleId ?? deployment.androidPackage.split('_').join('-');
}

/**
 * The problems of the optional iOS settings.
 * @param {Pick<Deployment, 'iosBundleId' | 'appleTeamId'>} settings
 * @returns {SettingProblem[]}
 */
function iosProblems(settings) {
  /** @type {SettingProblem[]} */
  const problems = [];
  const { iosBundleId: bundleId, appleTeamId } = settings;
  if (bundleId !== undefined && !/^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/.test(bundleId)) {
    problems.push({
      setting: 'iosBundleId',
      message: `iosBundleId: must be two or more segments of letters, digits and "-" joined by "." (e.g. "com.example.news"), or be left out, got ${JSON.stringify(bundleId)}`,
    });
  }
  if (appleTeamId !== undefined && !/^[A-Z0-9]{10}$/.test(appleTeamId)) {
    problems.push({
      setting: 'appleTeamId',
      message: `appleTeamId: must be the Team ID of your Apple developer account, 10 capital letters and digits (e.g. "A1B2C3D4E5"), or be left out, got ${JSON.stringify(appleTeamId)}`,
    });
  }
  return problems;
}

/**
 * @param {string} value
 * @returns {string | undefined}
 */
function packageProblem(value) {
  const segments = value.split('.');
  if (segments.length < 2) return 'needs at least two segments separated by "."';
  const bad = segments.find((segment) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(segment));
  if (bad !== undefined) {
    return `segment ${JSON.stringify(bad)} must start with a letter and hold only letters, digits and "_"`;
  }
  const reserved = segments.find((segment) => RESERVED_SEGMENTS.has(segment));
  if (reserved !== undefined) return `segment "${reserved}" is a Java or Kotlin keyword`;
  return undefined;
}

/**
 * The Firebase values of two projects. Only appId and messagingSenderId carry
 * the project's number; apiKey, projectId and storageBucket carry nothing that
 * ties them to one, so a number set right by hand can still leave them from
 * the other project: the message says so, and where all five come from.
 * @param {Pick<Deployment, 'appId' | 'messagingSenderId'>} settings
 * @returns {SettingProblem[]}
 */
function firebaseProjectProblems(settings) {
  const inAppId = /^1:(\d+):android:[0-9a-f]+$/.exec(settings.appId)?.[1];
  const sender = settings.messagingSenderId;
  if (inAppId === undefined || !PROJECT_NUMBER.test(inAppId) || !PROJECT_NUMBER.test(sender)) {
    return [];
  }
  if (inAppId === sender) return [];
  return [
    {
      setting: 'appId',
      message:
        `appId: is from the Firebase project numbered ${inAppId}, messagingSenderId from the one numbered ${sender}: ` +
        'the Firebase values come from two projects (apiKey, projectId and storageBucket show no number, so setting one number to the other can leave them from the wrong one); ' +
        "take all five from your app's google-services.json: npm run import-firebase -- path/to/google-services.json",
    },
  ];
}

/**
 * Every problem with the deployment's forms; an empty list when all is well.
 * @param {Deployment} settings
 * @returns {SettingProblem[]}
 */
function validateAppSettings(settings) {
  /** @type {SettingProblem[]} */
  const problems = [];
  /**
   * @param {keyof Deployment} setting
   * @param {boolean} ok
   * @param {string} message
   */
  const check = (setting, ok, message) => {
    if (!ok) problems.push({ setting, message: `${setting}: ${message}` });
  };

  check(
    'appName',
    settings.appName.trim() !== '' &&
      settings.appName.trim() === settings.appName &&
      !/[\u0000-\u001f\u007f-\u009f]/.test(settings.appName),
    'must be a name with no blanks around it and no control characters (a line break, a tab)',
  );
  const packageName = packageProblem(settings.androidPackage);
  check(
    'androidPackage',
    packageName === undefined,
    `${packageName ?? ''}, got ${JSON.stringify(settings.androidPackage)} (e.g. "com.example.news")`,
  );
  check(
    'version',
    /^\d+(?:\.\d+){0,2}$/.test(settings.version),
    `must be one to three numbers joined by "." (e.g. "1.0.0"), got ${JSON.stringify(settings.version)}`,
  );
  check(
    'versionCode',
    Number.isInteger(settings.versionCode) &&
      settings.versionCode >= 1 &&
      settings.versionCode <= MAX_VERSION_CODE,
    `must be a whole number from 1 to ${MAX_VERSION_CODE}, got ${settings.versionCode}`,
  );
  if (settings.easProjectId !== undefined) {
    check(
      'easProjectId',
      UUID.test(settings.easProjectId),
      'must be the project id `eas init` prints (a lower-case UUID), or be left out',
    );
  }
  if (settings.slug !== undefined) {
    check(
      'slug',
      SLUG.test(settings.slug),
      `must be letters, digits, "-" and "_" only (Expo's slug), or be left out, got ${JSON.stringify(settings.slug)}`,
    );
  }
  if (settings.notificationAccent !== undefined) {
    check(
      'notificationAccent',
      COLOUR.test(settings.notificationAccent),
      `must be a colour written "#" and six hex digits (e.g. "#2196F3"), or be left out, got ${JSON.stringify(settings.notificationAccent)}`,
    );
  }

  const home = /^https:\/\/([^/?#]*)(\/[^?#]*)?$/.exec(settings.homeUrl);
  const host = home?.[1] ?? '';
  const path = home?.[2] ?? '';
  check(
    'homeUrl',
    home !== null && isAnyCaseHost(host),
    `must be "https://", a host name and, when the home page is not the site's root, its path (no port, query or fragment; an international domain in its "xn--" form), got ${JSON.stringify(settings.homeUrl)}`,
  );
  if (home !== null && isAnyCaseHost(host)) {
    check(
      'homeUrl',
      isHost(host),
      `the host must be written in lower case, as the web view reports it: "https://${host.toLowerCase()}${path}"`,
    );
    check(
      'homeUrl',
      !path.includes('//'),
      `the path must not hold an empty segment ("//"), got ${JSON.stringify(path)}`,
    );
    check(
      'homeUrl',
      parsedPath(path || '/') === (path || '/'),
      `the path must be written as the web view reports it: "https://${host.toLowerCase()}${parsedPath(path)}"`,
    );
  }
  check(
    'apiKey',
    /^AIza[0-9A-Za-z_-]{35}$/.test(settings.apiKey),
    `must be a Firebase API key: "AIza" and 35 letters, digits, "-" or "_" (39 in all), got ${settings.apiKey.length} characters`,
  );
  const appId = /^1:(\d+):android:[0-9a-f]+$/.exec(settings.appId);
  check(
    'appId',
    appId !== null && PROJECT_NUMBER.test(appId[1] ?? ''),
    'must be the Android app id from Firebase: "1:", the project number, ":android:" and lower-case hex digits',
  );
  check(
    'messagingSenderId',
    PROJECT_NUMBER.test(settings.messagingSenderId),
    "must be the project number (digits only; Firebase's project settings show it)",
  );
  problems.push(...firebaseProjectProblems(settings));
  check(
    'projectId',
    /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(settings.projectId),
    'must be 6 to 30 lower-case letters, digits and hyphens, starting with a letter and not ending with a hyphen',
  );
  const buckets = BUCKET_DOMAINS.map((domain) => `${settings.projectId}.${domain}`);
  check(
    'storageBucket',
    buckets.includes(settings.storageBucket),
    `must be the project's default bucket, ${buckets.map((b) => JSON.stringify(b)).join(' or ')}`,
  );
  check(
    'pushAppId',
    UUID_V4.test(settings.pushAppId),
    'must be the OneSignal App ID: a version 4 UUID in lower case (8-4-4-4-12 hex digits)',
  );
  check('whatsappShareHost', isAnyCaseHost(settings.whatsappShareHost), 'must be a bare host name');
  check(
    'messengerShortLinkHost',
    isAnyCaseHost(settings.messengerShortLinkHost),
    'must be a bare host name',
  );
  problems.push(...iosProblems(settings));
  return problems;
}

/**
 * The uses a deployment may colour (src/views/colors.js names them) and the
 * form each takes: "#RRGGBB", as Android's resources and the contrast notes
 * read it; the barrier may add an alpha ("#RRGGBBAA", as CSS and React Native
 * read it), since the page shows through it.
 * @satisfies {Record<keyof DeploymentColors, 'opaque' | 'translucent'>}
 */
const COLOUR_FORMS = /** @type {const} */ ({
  page: 'opaque',
  text: 'opaque',
  buttonLabel: 'opaque',
  retryButton: 'opaque',
  closeButton: 'opaque',
  exitButton: 'opaque',
  dialogBarrier: 'translucent',
  waitingRing: 'opaque',
  loadingRing: 'opaque',
  splashRing: 'opaque',
  launcherIcon: 'opaque',
});
const TRANSLUCENT_COLOUR = /^#[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?$/;

/** @param {unknown} value */
const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The problems of deployment.json's "colors" block: a use the palette does
 * not have, or a value that is not a colour of its form.
 * @param {Record<string, unknown> | undefined} block
 * @returns {SettingProblem[]}
 */
function colourProblems(block) {
  if (block === undefined) return [];
  /** @type {SettingProblem[]} */
  const problems = [];
  const uses = /** @type {Record<string, 'opaque' | 'translucent'>} */ (COLOUR_FORMS);
  for (const [use, value] of Object.entries(block)) {
    const setting = `colors.${use}`;
    const form = uses[use];
    if (form === undefined) {
      problems.push({
        setting,
        message:
          use === 'notificationAccent'
            ? `${setting}: the notification's accent is the setting notificationAccent, outside "colors"`
            : `${setting}: is not a colour the app draws with (the uses are ${Object.keys(uses).join(', ')})`,
      });
      continue;
    }
    const ok =
      typeof value === 'string' && (form === 'opaque' ? COLOUR : TRANSLUCENT_COLOUR).test(value);
    if (!ok) {
      problems.push({
        setting,
        message: `${setting}: must be a colour written "#" and six hex digits${form === 'translucent' ? ', or eight with the alpha last' : ''} (e.g. "#1976D2"), got ${JSON.stringify(value)}`,
      });
    }
  }
  return problems;
}

/**
 * Every key of deployment.json and the type of its value (kept out of the app's own modules).
 * @satisfies {Record<keyof Deployment, 'text' | 'integer' | 'optional text' | 'optional colours'>}
 */
const DEPLOYMENT_KEYS = /** @type {const} */ ({
  appName: 'text',
  androidPackage: 'text',
  version: 'text',
  versionCode: 'integer',
  easProjectId: 'optional text',
  slug: 'optional text',
  homeUrl: 'text',
  apiKey: 'text',
  appId: 'text',
  messagingSenderId: 'text',
  projectId: 'text',
  storageBucket: 'text',
  pushAppId: 'text',
  whatsappShareHost: 'text',
  messengerShortLinkHost: 'text',
  notificationAccent: 'optional text',
  iosBundleId: 'optional text',
  appleTeamId: 'optional text',
  colors: 'optional colours',
});

const KIND_TEXT = /** @type {const} */ ({
  text: 'text',
  integer: 'a whole number',
  'optional text': 'text',
  'optional colours': 'an object of colours by use (e.g. {"retryButton": "#1976D2"})',
});

/**
 * The problems of a deployment read from a file: its shape first (an object
 * with every key, each of the right type, and no key this app does not know),
 * then, when the shape holds, every form.
 * @param {unknown} value
 * @returns {SettingProblem[]}
 */
function validateDeployment(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [{ setting: '(file)', message: 'the deployment must be one JSON object of settings' }];
  }
  const entries = /** @type {Record<string, unknown>} */ (value);
  /** @type {SettingProblem[]} */
  const problems = [];
  for (const [key, kind] of Object.entries(DEPLOYMENT_KEYS)) {
    const found = entries[key];
    if (found === undefined) {
      if (!kind.startsWith('optional')) {
        problems.push({ setting: key, message: `${key}: is missing` });
      }
      continue;
    }
    const ok =
      kind === 'integer'
        ? typeof found === 'number'
        : kind === 'optional colours'
          ? isPlainObject(found)
          : typeof found === 'string';
    if (!ok) {
      problems.push({
        setting: key,
        message: `${key}: must be ${KIND_TEXT[kind]}, got ${JSON.stringify(found)}`,
      });
    }
  }
  for (const key of Object.keys(entries)) {
    if (!(key in DEPLOYMENT_KEYS)) {
      problems.push({
        setting: key,
        message: `${key}: is not a setting (the settings are ${Object.keys(DEPLOYMENT_KEYS).join(', ')})`,
      });
    }
  }
  return problems.length > 0
    ? problems
    : [
        ...validateAppSettings(/** @type {Deployment} */ (/** @type {unknown} */ (entries))),
        ...colourProblems(/** @type {Record<string, unknown> | undefined} */ (entries.colors)),
      ];
}

/**
 * The lines the settings check prints for these problems.
 * @param {readonly SettingProblem[]} problems
 */
const problemLines = (problems) => problems.map((problem) => `settings: ${problem.message}`);

/**
 * The deployment, when every form holds; otherwise an Error whose message is
 * the settings check's own lines, so a build stops before it starts.
 * @param {unknown} value
 * @param {string} file where it was read from, for the first line
 * @returns {Deployment}
 */
function checkedDeployment(value, file) {
  const problems = validateDeployment(value);
  if (problems.length > 0) {
    throw new Error([`${file} has settings that are off:`, ...problemLines(problems)].join('\n'));
  }
  return /** @type {Deployment} */ (value);
}

module.exports = {
  DEPLOYMENT_KEYS,
  bareHomeUrl,
  homeOrigin,
  checkedDeployment,
  easSlug,
  iosBundleId,
  notificationAccent,
  problemLines,
  validateAppSettings,
  validateDeployment,
};
