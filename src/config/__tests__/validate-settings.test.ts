import { AppSettings, type AppSettingsValues } from '../app-settings';
import { validateAppSettings } from '../validate-settings';

describe('validateAppSettings', () => {
  it('accepts the settings the app ships with', () => {
    expect(validateAppSettings(AppSettings)).toEqual([]);
  });

  it.each<[keyof AppSettingsValues, string]>([
    ['homeUrl', 'http://example.com'],
    ['homeUrl', 'https://example.com/'],
    ['homeUrl', 'https://example.com:8443'],
    ['homeUrl', 'https://example.com/news'],
    ['homeUrl', 'https://example.com?x=1'],
    ['homeUrl', 'https://exa mple.com'],
    ['apiKey', 'AIzaSyDemoKey0000000000000000000000000'],
    ['apiKey', 'AIzaSyDemoKey000000000000000000000000-0'],
    ['appId', '1:123456789012:ios:0123456789abcdef012345'],
    ['appId', '1:123456789012:android:0123456789ABCDEF012345'],
    ['messagingSenderId', '12345678901'],
    ['messagingSenderId', '999999999999'],
    ['projectId', 'siteshelldemoappss'],
    ['projectId', 'Siteshell-demoapps'],
    ['projectId', 'siteshell-demoapp'],
    ['storageBucket', 'siteshell-demoapps.firebasestorage.app'],
    ['pushAppId', 'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D'],
    ['pushAppId', 'a1b2c3d4-e5f6-1a7b-8c9d-0e1f2a3b4c5d'],
    ['pushAppId', 'a1b2c3d4-e5f6-4a7b-7c9d-0e1f2a3b4c5d'],
    ['whatsappShareHost', 'https://wa.me'],
    ['messengerShortLinkHost', 'm.me/'],
  ])('%s = %j is refused with a message naming it', (setting, value) => {
    const problems = validateAppSettings({ ...AppSettings, [setting]: value });
    expect(problems.map((p) => p.setting)).toContain(setting);
    const problem = problems.find((p) => p.setting === setting);
    expect(problem?.message.startsWith(`${setting}: `)).toBe(true);
  });

  it('ties the bucket to the project, whatever the project is', () => {
    const settings = {
      ...AppSettings,
      projectId: 'another-projectxyz',
      storageBucket: 'another-projectxyz.appspot.com',
    };
    expect(validateAppSettings(settings)).toEqual([]);
  });
});
