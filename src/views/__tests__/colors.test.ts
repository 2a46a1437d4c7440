import { deployment } from '../../../jest/deployment';
import { colors, colorsFor, defaultColors } from '../colors';

// The one test of the design's own values: every other test reads the colours from the palette,
// so a deployment with colours of its own passes them as well.
test("the design's colours, which a deployment's own replace use by use", () => {
  expect(defaultColors).toEqual({
    page: '#FFFFFF',
    text: '#000000',
    buttonLabel: '#FFFFFF',
    retryButton: '#2196F3',
    closeButton: '#4CAF50',
    exitButton: '#F44336',
    dialogBarrier: 'rgba(0, 0, 0, 0.54)',
    waitingRing: '#2196F3',
    loadingRing: '#17158A',
    splashRing: '#4CAF50',
    launcherIcon: '#FFFFFF',
    notificationAccent: '#2196F3',
  });
});

test('the views draw with the deployment\'s "colors" over the defaults', () => {
  expect(colors).toEqual(colorsFor(deployment.colors));
  for (const [use, colour] of Object.entries(deployment.colors ?? {})) {
    expect(colors).toHaveProperty(use, colour);
  }
});

test.each<[string, unknown, Partial<Record<keyof typeof defaultColors, string>>]>([
  ['no block', undefined, {}],
  ['one use', { retryButton: '#1976D2' }, { retryButton: '#1976D2' }],
  [
    'several, the barrier translucent',
    { closeButton: '#2E7D32', dialogBarrier: '#0000008A' },
    { closeButton: '#2E7D32', dialogBarrier: '#0000008A' },
  ],
  // The build refuses these first; the palette takes no more than its own uses.
  ['a use the palette lacks, and a value that is no text', { ring: '#000000', page: 7 }, {}],
  ['no object', '#1976D2', {}],
])('%s', (_name, block, changed) => {
  expect(colorsFor(block)).toEqual({ ...defaultColors, ...changed });
});
