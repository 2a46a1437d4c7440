import type { AppSettingsValues } from './app-settings';

export interface SettingProblem {
  readonly setting: keyof AppSettingsValues;
  readonly message: string;
}

const FIREBASE_BUCKET_DOMAIN = 'appspot.com';
const HOST_LABEL = '(?!-)[A-Za-z0-9-]{1,63}(?<!-)';
const HOST = `${HOST_LABEL}(?:\\.${HOST_LABEL})*`;

function hostForm(value: string): boolean {
  return value.length <= 253 && new RegExp(`^${HOST}$`).test(value);
}

/** Every problem with the settings' forms; an empty list when all is well. */
export function validateAppSettings(settings: AppSettingsValues): SettingProblem[] {
  const problems: SettingProblem[] = [];
  const check = (setting: keyof AppSettingsValues, ok: boolean, message: string) => {
    if (!ok) problems.push({ setting, message: `${setting}: ${message}` });
  };

  const home = /^https:\/\/(.*)$/.exec(settings.homeUrl);
  check(
    'homeUrl',
    home !== null && hostForm(home[1] ?? ''),
    `must be "https://" and a host name with nothing after it (no port, path, query or trailing slash), got ${JSON.stringify(settings.homeUrl)}`,
  );
  check(
    'apiKey',
    /^[A-Za-z0-9]{39}$/.test(settings.apiKey),
    `must be 39 ASCII letters and digits, got ${settings.apiKey.length} characters`,
  );
  const appId = /^1:(\d{12}):android:[0-9a-f]{22}$/.exec(settings.appId);
  check(
    'appId',
    appId !== null,
    'must be "1:", the 12-digit project number, ":android:" and 22 lower-case hex digits',
  );
  check(
    'messagingSenderId',
    /^\d{12}$/.test(settings.messagingSenderId),
    'must be the 12-digit project number',
  );
  if (appId !== null && /^\d{12}$/.test(settings.messagingSenderId)) {
    check(
      'messagingSenderId',
      appId[1] === settings.messagingSenderId,
      `must equal the project number inside appId (${appId[1]})`,
    );
  }
  check(
    'projectId',
    /^[a-z]+-[a-z]+$/.test(settings.projectId) && settings.projectId.length === 18,
    'must be 18 characters: lower-case letters and a hyphen',
  );
  check(
    'storageBucket',
    settings.storageBucket === `${settings.projectId}.${FIREBASE_BUCKET_DOMAIN}`,
    `must be projectId + ".${FIREBASE_BUCKET_DOMAIN}" (${settings.projectId}.${FIREBASE_BUCKET_DOMAIN})`,
  );
  check(
    'pushAppId',
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(
      settings.pushAppId,
    ),
    'must be a version 4 UUID in lower case (8-4-4-4-12 hex digits)',
  );
  check('whatsappShareHost', hostForm(settings.whatsappShareHost), 'must be a bare host name');
  check(
    'messengerShortLinkHost',
    hostForm(settings.messengerShortLinkHost),
    'must be a bare host name',
  );
  return problems;
}
