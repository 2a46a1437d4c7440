/**
 * The first frame evaluates only what the first render reads of the store:
 * its event handling is a module of its own, which the app's inline requires
 * (and Jest's build of them) evaluate at its first use.
 */
import type * as Harness from '../../../jest/store';
import type { FakeController } from '../../../jest/fakes';

const mockEvaluated: string[] = [];
jest.mock('../home-screen-events', () => {
  mockEvaluated.push('home-screen-events');
  return jest.requireActual('../home-screen-events');
});

/** A store in a fresh module registry, its web view prepared and all a render reads read. */
function firstRender() {
  jest.resetModules();
  mockEvaluated.length = 0;
  const { storeUnderTest } = require('../../../jest/store') as typeof Harness;
  const s = storeUnderTest({ homeUrl: 'https://site.example' });
  s.state.prepareWebView();
  const read = [
    s.state.getController(),
    s.state.getVersion(),
    s.state.pageLoading,
    s.state.loadProgress,
    s.state.firstLoadPending,
    s.state.keyboardHeight,
  ];
  return { ...s, read, controller: s.controllers[0] as FakeController };
}

describe('what the first render evaluates of the store', () => {
  it.each<[string, (s: ReturnType<typeof firstRender>) => unknown]>([
    ['the start', (s) => s.state.start()],
    [
      "the web view's first event",
      (s) => s.controller.events().onPageStarted('https://site.example'),
    ],
    ['a touch on the page', (s) => s.controller.events().onUserInteraction?.()],
    ["the back key's step", (s) => s.state.goBack(s.controller)],
    ['the retry', (s) => s.state.retry()],
  ])('none of its event handling, which %s evaluates', async (_, first) => {
    const s = firstRender();
    expect(s.read).toEqual([s.controller, 0, true, 0, true, 0]);
    expect(mockEvaluated).toEqual([]);
    await first(s);
    expect(mockEvaluated).toEqual(['home-screen-events']);
    s.state.stop();
  });
});
