/**
 * «خروج» finishes the Android activity (plugins/with-closing-exit.js); the
 * process and its JavaScript live on. React Native stops the activity's
 * surface, which unmounts the root (ReactDelegate.onHostDestroy → unloadApp),
 * and the next launch mounts the registered root again on a new surface, while
 * the bundle, and every module's state, is not loaded again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hidden, settle, shows } from '../../../jest/home-screen';
import { startApp } from '../../../jest/startup';
import { webViewMounts } from '../../../jest/webview-mock';
import { AppRoot, runApp } from '../root';

it('after the exit, the next launch in the same process starts afresh, with the splash', async () => {
  // The toolkit renders the registered root on each new surface, as React Native does.
  const t = startApp({ runApp, shown: 'by the test' });
  const { recorder, started } = t;

  const launch = async () => {
    const surface = render(<AppRoot />);
    await settle(() => t.connectivity.emit(['wifi']));
    return surface;
  };

  const first = await launch();
  await started;
  act(() => {
    const events = t.controllers[0]!.delegate!;
    events.onPageFinished(t.platform.homeUrl);
    events.onPageStarted(`${t.platform.homeUrl}/article`);
    events.onPageFinished(`${t.platform.homeUrl}/article`);
  });
  expect(shows('splash-screen')).toBe(false);
  await settle(() => t.backKey.press());
  await settle(() => fireEvent.press(screen.getByTestId('exit-dialog-exit')));
  expect(t.systemNavigator.exits).toBe(1);

  // The activity finishes: its surface stops, and nothing of the screen is left running.
  first.unmount();
  expect([t.timers.live, t.connectivity.liveSubscriptions, t.backKey.registered]).toEqual([
    0, 0, 0,
  ]);
  expect(webViewMounts.live).toBe(0);

  await launch();
  expect(shows('splash-screen')).toBe(true);
  expect(shows('exit-dialog')).toBe(false);
  expect(t.controllers).toHaveLength(2);
  expect(screen.getByTestId('web-view', hidden).props.source).toEqual({ uri: t.platform.homeUrl });
  expect([t.timers.live, webViewMounts.live]).toEqual([1, 1]);
  // Firebase and the push SDK were started once, by the bundle, and are not asked again.
  expect(recorder.calls.filter((call) => call.startsWith('push.initialize'))).toHaveLength(1);
});
