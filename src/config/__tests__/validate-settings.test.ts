import { deployment } from '../../../jest/deployment';
import type { Deployment } from '../deployment';
import {
  bareHomeUrl,
  easSlug,
  iosBundleId,
  notificationAccent,
  validateAppSettings,
  validateDeployment,
} from '../validate-settings';

const KEY_WITH_DASH_AND_UNDERSCORE = 'AIzaSyB-3x_Q9kLmN0pQrStUvWxYz12345-_8ab';

describe('validateAppSettings', () => {
  it('accepts the deployment the app is built with', () => {
    expect(validateAppSettings(deployment)).toEqual([]);
  });

  // Forms real projects have, which a stricter reading would refuse.
  it.each<[string, Partial<Deployment>]>([
    ['an API key with "-" and "_"', { apiKey: KEY_WITH_DASH_AND_UNDERSCORE }],
    ['a project id of 6 characters', { projectId: 'ab-c12', storageBucket: 'ab-c12.appspot.com' }],
    [
      'a project id of 30 characters with digits',
      {
        projectId: 'a23456789-123456789-1234567890',
        storageBucket: 'a23456789-123456789-1234567890.appspot.com',
      },
    ],
    ["a new project's bucket", { storageBucket: `${deployment.projectId}.firebasestorage.app` }],
    [
      'an older project: an 11-digit number and a 16-digit app hash',
      { appId: '1:47450402088:android:e88f5048d74d9b14', messagingSenderId: '47450402088' },
    ],
    ['an Arabic name with a space', { appName: 'أخبار المدينة' }],
    ['a package with digits and "_"', { androidPackage: 'org.example2.news_app' }],
    ['a two-part version', { version: '2.10' }],
    ["Google Play's highest version code", { versionCode: 2_100_000_000 }],
    ['an EAS project id', { easProjectId: '5b0d3f7e-8a21-4c6e-9f4d-2e7a1c9b8d30' }],
    ['a home site copied from the address bar, with its "/"', { homeUrl: 'https://shop.example/' }],
    ['a home page under a path', { homeUrl: 'https://shop.example/ar/' }],
    ['a home page under a path, with no "/" after it', { homeUrl: 'https://shop.example/news' }],
    ['a path with escapes', { homeUrl: 'https://shop.example/%D8%B9%D8%B1%D8%A8%D9%8A/' }],
    ['an apostrophe, an ampersand and quotes in the name', { appName: `دليل 'الحي' & "السوق"` }],
    ['a slug of its own', { slug: 'site-shell' }],
    ['an accent colour in lower case', { notificationAccent: '#c62828' }],
    ['an iOS bundle id with "-" and capitals', { iosBundleId: 'net.Example.akhbar-madina' }],
    ['an Apple Team ID', { appleTeamId: 'A1B2C3D4E5' }],
  ])('accepts %s', (_name, change) => {
    expect(validateAppSettings({ ...deployment, ...change })).toEqual([]);
  });

  it.each<[keyof Deployment, unknown]>([
    ['homeUrl', 'http://shop.example'],
    ['homeUrl', 'https://shop.example//'],
    ['homeUrl', 'https://shop.example:8443'],
    ['homeUrl', 'https://shop.example:8443/ar/'],
    ['homeUrl', 'https://shop.example/ar/?x=1'],
    ['homeUrl', 'https://shop.example/ar/#top'],
    ['homeUrl', 'https://shop.example/ar//'],
    ['homeUrl', 'https://user@shop.example/ar/'],
    ['homeUrl', 'https://shop.example/?x=1'],
    ['homeUrl', 'https://shop.example?x=1'],
    ['homeUrl', 'https://sh op.example'],
    ['homeUrl', 'https://Shop.example'],
    ['homeUrl', 'https://'],
    ['homeUrl', 'https:///'],
    ['homeUrl', 'https://مثال.com'],
    ['apiKey', 'AIzaSyDemoKey0000000000000000000000000'],
    ['apiKey', 'AIzaSyDemoKey000000000000000000000000.0'],
    ['apiKey', 'BIzaSyDemoKey00000000000000000000000000'],
    ['appId', '1:123456789012:ios:0123456789abcdef012345'],
    ['appId', '1:123456789012:android:0123456789ABCDEF012345'],
    ['messagingSenderId', '12345678901a'],
    ['projectId', 'abc12'],
    ['projectId', 'a23456789-123456789-12345678901'],
    ['projectId', '1project-x'],
    ['projectId', 'project-x-'],
    ['projectId', 'Project-x'],
    ['projectId', 'project_x'],
    ['storageBucket', 'another-project.appspot.com'],
    ['storageBucket', `${deployment.projectId}.firebasestorage.com`],
    ['pushAppId', 'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D'],
    ['pushAppId', 'a1b2c3d4-e5f6-1a7b-8c9d-0e1f2a3b4c5d'],
    ['pushAppId', 'a1b2c3d4-e5f6-4a7b-7c9d-0e1f2a3b4c5d'],
    ['whatsappShareHost', 'https://wa.me'],
    ['messengerShortLinkHost', 'm.me/'],
    ['appName', ''],
    ['appName', ' موقعي'],
    ['appName', 'موقعي\nالجديد'],
    ['androidPackage', 'siteshell'],
    ['androidPackage', 'com.example.1news'],
    ['androidPackage', 'com.example-news.app'],
    ['androidPackage', 'com.example.'],
    ['androidPackage', 'com.new.app'],
    ['androidPackage', 'com.example.fun'],
    ['version', '1.0.0-beta'],
    ['version', '1.0.0.0'],
    ['version', 'v1'],
    ['versionCode', 0],
    ['versionCode', 1.5],
    ['versionCode', 2_100_000_001],
    ['easProjectId', 'my-project'],
    ['slug', 'موقعي'],
    ['slug', 'site shell'],
    ['notificationAccent', '2196F3'],
    ['notificationAccent', '#2196F'],
    ['notificationAccent', 'blue'],
    ['iosBundleId', 'org.example.akhbar_madina'],
    ['iosBundleId', 'siteshell'],
    ['iosBundleId', 'com.example.'],
    ['appleTeamId', 'a1b2c3d4e5'],
    ['appleTeamId', 'A1B2C3D4E'],
  ])('%s = %j is refused with a message naming it', (setting, value) => {
    const problems = validateAppSettings({ ...deployment, [setting]: value });
    expect(problems.map((p) => p.setting)).toContain(setting);
    const problem = problems.find((p) => p.setting === setting);
    expect(problem?.message.startsWith(`${setting}: `)).toBe(true);
  });

  it.each([
    ['dot segments', 'https://shop.example/ar/../en/', 'https://shop.example/en/'],
    [
      'Arabic letters',
      'https://shop.example/عربي/',
      'https://shop.example/%D8%B9%D8%B1%D8%A8%D9%8A/',
    ],
    ['a blank', 'https://shop.example/our shop/', 'https://shop.example/our%20shop/'],
    ['a backslash', 'https://shop.example/ar\\en', 'https://shop.example/ar/en'],
    ['capitals in the host', 'https://Shop.example/ar/', 'https://shop.example/ar/'],
  ])('tells the owner how the web view writes a home page with %s', (_what, homeUrl, written) => {
    const messages = validateAppSettings({ ...deployment, homeUrl }).map((p) => p.message);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(
      /^homeUrl: the (host|path) must be written .*as the web view reports it: /,
    );
    expect(messages[0]).toContain(`"${written}"`);
  });

  it('tells the owner how to write a host in capitals', () => {
    const problems = validateAppSettings({ ...deployment, homeUrl: 'https://News.Example.org' });
    expect(problems.map((p) => p.message)).toEqual([
      'homeUrl: the host must be written in lower case, as the web view reports it: "https://news.example.org"',
    ]);
  });

  it.each([
    [
      'appId',
      { appId: '1:555000111223:android:0123456789abcdef012345' },
      '555000111223',
      '555000111222',
    ],
    ['messagingSenderId', { messagingSenderId: '555000111223' }, '555000111222', '555000111223'],
  ])(
    'an %s of another project: the values come from two projects, and which, whatever the project is',
    (_changed, change, inAppId, sender) => {
      const settings = {
        ...deployment,
        projectId: 'another-projectxyz',
        storageBucket: 'another-projectxyz.appspot.com',
        appId: '1:555000111222:android:0123456789abcdef012345',
        messagingSenderId: '555000111222',
      };
      expect(validateAppSettings(settings)).toEqual([]);
      expect(validateAppSettings({ ...settings, ...change })).toEqual([
        {
          setting: 'appId',
          message: `appId: is from the Firebase project numbered ${inAppId}, messagingSenderId from the one numbered ${sender}: the Firebase values come from two projects (apiKey, projectId and storageBucket show no number, so setting one number to the other can leave them from the wrong one); take all five from your app's google-services.json: npm run import-firebase -- path/to/google-services.json`,
        },
      ]);
    },
  );
});

describe('validateDeployment', () => {
  const asRead = (): Record<string, unknown> => JSON.parse(JSON.stringify(deployment));

  it('accepts the deployment as read from its file', () => {
    expect(validateDeployment(asRead())).toEqual([]);
  });

  it.each<[string, (file: Record<string, unknown>) => unknown, string[]]>([
    ['not an object', () => ['x'], ['the deployment must be one JSON object of settings']],
    [
      'a missing setting',
      (file) => {
        delete file.homeUrl;
        return file;
      },
      ['homeUrl: is missing'],
    ],
    [
      'a number written as text',
      (file) => ({ ...file, versionCode: '3' }),
      ['versionCode: must be a whole number, got "3"'],
    ],
    [
      'text written as a number',
      (file) => ({ ...file, messagingSenderId: 123456789012 }),
      ['messagingSenderId: must be text, got 123456789012'],
    ],
  ])('names the setting that is off: %s', (_name, change, messages) => {
    expect(validateDeployment(change(asRead())).map((p) => p.message)).toEqual(messages);
  });

  it('names a key it does not know, such as a misspelt one', () => {
    const problems = validateDeployment({ ...asRead(), homeURL: 'https://shop.example' });
    expect(problems.map((p) => p.setting)).toEqual(['homeURL']);
    expect(problems[0]?.message).toMatch(/^homeURL: is not a setting \(the settings are .*homeUrl/);
  });

  it('leaves out the optional settings without a word', () => {
    const file = asRead();
    delete file.easProjectId;
    delete file.slug;
    delete file.notificationAccent;
    delete file.colors;
    expect(validateDeployment(file)).toEqual([]);
  });

  it('takes colours of its own for any of the uses, the barrier with an alpha', () => {
    const colors = { retryButton: '#1976d2', closeButton: '#2E7D32', dialogBarrier: '#0000008A' };
    expect(validateDeployment({ ...asRead(), colors })).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a colour by name',
      { retryButton: 'blue' },
      [
        'colors.retryButton: must be a colour written "#" and six hex digits (e.g. "#1976D2"), got "blue"',
      ],
    ],
    [
      'an alpha where the page would show through a box',
      { closeButton: '#2E7D3280' },
      [
        'colors.closeButton: must be a colour written "#" and six hex digits (e.g. "#1976D2"), got "#2E7D3280"',
      ],
    ],
    [
      'a barrier in three digits',
      { dialogBarrier: '#000' },
      [
        'colors.dialogBarrier: must be a colour written "#" and six hex digits, or eight with the alpha last (e.g. "#1976D2"), got "#000"',
      ],
    ],
    [
      'a number',
      { splashRing: 0x4caf50 },
      [expect.stringMatching(/^colors\.splashRing: .*got 5025616$/)],
    ],
    [
      'a use the app does not have',
      { ring: '#000000' },
      [
        expect.stringMatching(
          /^colors\.ring: is not a colour the app draws with \(the uses are page, /,
        ),
      ],
    ],
    [
      'the accent, which is a setting of its own',
      { notificationAccent: '#C62828' },
      [
        'colors.notificationAccent: the notification\'s accent is the setting notificationAccent, outside "colors"',
      ],
    ],
    [
      'no object',
      '#1976D2',
      [
        'colors: must be an object of colours by use (e.g. {"retryButton": "#1976D2"}), got "#1976D2"',
      ],
    ],
  ])('refuses in "colors" %s, naming it', (_name, colors, messages) => {
    expect(validateDeployment({ ...asRead(), colors }).map((p) => p.message)).toEqual(messages);
  });
});

describe('what a build derives from the deployment', () => {
  it.each([
    ['https://shop.example/', 'https://shop.example'],
    ['https://shop.example', 'https://shop.example'],
  ])('reads the home site %s as %s', (written, read) => {
    expect(bareHomeUrl(written)).toBe(read);
  });

  it('makes the EAS slug from the package unless the deployment names one', () => {
    expect(easSlug({ androidPackage: 'org.Example.akhbar_madina' })).toBe(
      'org-example-akhbar_madina',
    );
    expect(easSlug({ androidPackage: 'org.example.news', slug: 'site-shell' })).toBe('site-shell');
  });

  it.each([
    [{ androidPackage: 'com.example.news' }, 'com.example.news'],
    [{ androidPackage: 'org.example.akhbar_madina' }, 'org.example.akhbar-madina'],
    [{ androidPackage: 'org.example.news_app', iosBundleId: 'org.example.app' }, 'org.example.app'],
  ])('takes the iOS bundle id of %j as %s', (settings, bundleId) => {
    expect(iosBundleId(settings)).toBe(bundleId);
  });

  it("tints notifications with the app's accent unless the deployment names a colour", () => {
    expect(notificationAccent({}, '#2196f3')).toBe('#2196F3');
    expect(notificationAccent({ notificationAccent: '#c62828' }, '#2196f3')).toBe('#C62828');
  });
});
