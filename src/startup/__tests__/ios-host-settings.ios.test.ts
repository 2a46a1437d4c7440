import { Alert, Share } from 'react-native';

import { FakeUrlLauncher, flushPromises } from '../../../jest/fakes';
import { texts } from '../../views/texts';
import { iosHostSettings } from '../ios-host-settings';

describe('a download the site starts, on iOS', () => {
  let alert: jest.SpyInstance;
  let share: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens in the in-app browser view', async () => {
    const launcher = new FakeUrlLauncher();
    iosHostSettings(() => Promise.resolve(launcher)).openDownload('https://site.example/a.pdf');
    await flushPromises();
    expect(launcher.launched()).toEqual([{ uri: 'https://site.example/a.pdf', mode: 'default' }]);
    expect(launcher.launcherNames).toEqual(['openInBrowserView']);
    expect(share).not.toHaveBeenCalled();
  });

  it('goes to the share sheet when the browser view does not open', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failLaunch = new Error('no browser view');
    iosHostSettings(() => Promise.resolve(launcher)).openDownload('https://site.example/a.pdf');
    await flushPromises();
    expect(share).toHaveBeenCalledWith({ url: 'https://site.example/a.pdf' });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['blob:https://site.example/0b1c', 'data:application/pdf;base64,JVBERi0='])(
    'tells the reader it cannot be downloaded when it is no web address (%s)',
    async (url) => {
      const launcher = new FakeUrlLauncher();
      iosHostSettings(() => Promise.resolve(launcher)).openDownload(url);
      await flushPromises();
      expect(launcher.calls).toEqual([]);
      expect(alert).toHaveBeenCalledWith(texts.downloadUnavailable);
    },
  );

  it('tells the reader when the share sheet fails too', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failLaunch = new Error('no browser view');
    share.mockRejectedValue(new Error('no sheet'));
    iosHostSettings(() => Promise.resolve(launcher)).openDownload('https://site.example/a.pdf');
    await flushPromises();
    expect(alert).toHaveBeenCalledWith(texts.downloadUnavailable);
  });
});
