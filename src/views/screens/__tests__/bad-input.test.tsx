/**
 * Broken assets: an animation that cannot be loaded or read, a logo that is
 * missing. The pages around them keep their text, buttons and layout.
 */
import type * as Testing from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as Fakes from '../../../../jest/fakes';
import type * as Dialog from '../../widgets/ExitDialog';
import type * as NoInternet from '../NoConnectionLayer';
import type * as Splash from '../SplashLayer';

// The testing library registers an `afterEach` clean-up as it loads, unless this is set. Here it
// loads inside running tests, where Jest refuses new hooks, so the variable must be set before the
// first `load`. In return each test has to unmount what it renders.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

/**
 * Paths as seen from this file. Jest resolves them to the module itself, so a mock also holds for
 * app code that imports it under another relative path.
 */
const ANIMATION_MODULE = '../../widgets/NoInternetAnimation';
const ANIMATION_FILE = '../../../../assets/images/no_internet.json';
const LOGO_FILE = '../../../../assets/images/logo.png';

/** A fresh module registry with `mocks` in place, so each case gets its own lazy animation. */
function load(mocks: (mock: typeof jest.doMock) => void) {
  jest.resetModules();
  // `resetModules` empties the module cache but keeps the mock factories, so without this line the
  // broken file of one case would carry over to the next.
  jest.dontMock(ANIMATION_MODULE).dontMock(ANIMATION_FILE).dontMock(LOGO_FILE);
  // Has to run before the `require` calls below, which load the components and whatever they
  // import at once.
  mocks(jest.doMock.bind(jest));
  // Everything comes from the same fresh registry. A testing library imported at the top of the
  // file would bring another copy of React than the components use, and their hooks would fail.
  return {
    testing: require('@testing-library/react-native') as typeof Testing,
    flushPromises: (require('../../../../jest/fakes') as typeof Fakes).flushPromises,
    ...(require('../NoConnectionLayer') as typeof NoInternet),
    ...(require('../SplashLayer') as typeof Splash),
    ...(require('../../widgets/ExitDialog') as typeof Dialog),
  };
}

describe('the no-connection page with a broken animation', () => {
  it.each<[string, (mock: typeof jest.doMock) => void]>([
    [
      'a player module that cannot be loaded (a chunk that never arrives offline)',
      (mock) =>
        mock(ANIMATION_MODULE, () => {
          // Thrown when the page asks for the module, not when the mock is registered, so the
          // failure arrives during rendering.
          throw new Error('Loading chunk NoInternetAnimation failed');
        }),
    ],
    ['a file that is null', (mock) => mock(ANIMATION_FILE, () => null)],
    ['a file that is a list', (mock) => mock(ANIMATION_FILE, () => [])],
    ['a file with no size', (mock) => mock(ANIMATION_FILE, () => ({ layers: [] }))],
    ['a file with a size of text', (mock) => mock(ANIMATION_FILE, () => ({ w: '400', h: 'x' }))],
  ])('%s: the message and the button still show and work', async (_, mocks) => {
    const { testing, NoConnectionLayer, flushPromises } = load(mocks);
    const onRetry = jest.fn();
    const view = testing.render(<NoConnectionLayer onRetry={onRetry} />);
    // Lets the lazy load finish, or fail, before anything is checked.
    await testing.act(() => flushPromises());
    expect(testing.screen.getByText('لا يوجد اتصال بالانترنت')).toBeTruthy();
    testing.fireEvent.press(testing.screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('the no-connection page after a failed fetch of its animation', () => {
  it('asks again the next time it shows, and then plays it', async () => {
    let attempts = 0;
    const { testing, NoConnectionLayer, flushPromises } = load((mock) =>
      mock(ANIMATION_MODULE, () => {
        // A factory that throws leaves nothing in the cache, so the next request runs it again: 1
        // fails, 2 returns the real player.
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return jest.requireActual(ANIMATION_MODULE);
      }),
    );
    const first = testing.render(<NoConnectionLayer onRetry={() => {}} />);
    await testing.act(() => flushPromises());
    // Hidden from screen readers, so looked for among hidden elements too.
    const all = { includeHiddenElements: true };
    expect(testing.screen.queryByTestId('no-internet-animation', all)).toBeNull();
    first.unmount();

    // Uses the same loaded component as the first showing. A new `load` would forget the failed
    // attempt, and the test would prove nothing about asking again.
    const second = testing.render(<NoConnectionLayer onRetry={() => {}} />);
    await testing.act(() => flushPromises());
    expect(testing.screen.getByTestId('no-internet-animation', all)).toBeTruthy();
    expect(attempts).toBe(2);
    second.unmount();
  });
});

describe('a logo that is missing', () => {
  // No asset behind the name: nothing to size the image by, and nothing to load.
  const missing = (mock: typeof jest.doMock) => mock(LOGO_FILE, () => undefined);

  it('keeps the splash laid out: a square 300 wide above the ring', () => {
    const { testing, SplashLayer } = load(missing);
    const view = testing.render(<SplashLayer progress={0.5} />);
    // Required after `load`, so it is the same copy of React Native as the rendered logo uses.
    const { StyleSheet } = require('react-native') as typeof ReactNative;
    expect(StyleSheet.flatten(testing.screen.getByTestId('splash-logo').props.style)).toMatchObject(
      { width: 300, height: 300 },
    );
    expect(testing.screen.getByTestId('splash-ring')).toBeTruthy();
    view.unmount();
  });

  it('keeps the exit dialog whole: its message and both buttons work', () => {
    const { testing, ExitDialog } = load(missing);
    const onClose = jest.fn();
    const onExit = jest.fn();
    // Accepts a handler and returns a remover that does nothing; this case uses the buttons only.
    const backKey = { addHandler: () => () => {} };
    const view = testing.render(<ExitDialog onClose={onClose} onExit={onExit} backKey={backKey} />);
    expect(testing.screen.getByText('هل تريد الخروج من التطبيق')).toBeTruthy();
    testing.fireEvent.press(testing.screen.getByTestId('exit-dialog-close'));
    testing.fireEvent.press(testing.screen.getByTestId('exit-dialog-exit'));
    // The callbacks leave the dialog mounted, so one rendering serves both presses, and each must
    // have reached its own callback once.
    expect([onClose.mock.calls.length, onExit.mock.calls.length]).toEqual([1, 1]);
    view.unmount();
  });
});
