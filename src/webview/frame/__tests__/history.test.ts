import { FrameHistory, type EntryChange } from '../history';

type Step = [EntryChange, string, string?];

function replay(steps: Step[]) {
  const history = new FrameHistory();
  for (const [change, url, key] of steps) history.commit(change, url, key);
  return history;
}

test.each<[string, Step[], boolean, string | undefined]>([
  ['the first page, however it came', [['replace', '/']], false, '/'],
  [
    'a link followed',
    [
      ['replace', '/'],
      ['push', '/2'],
    ],
    true,
    '/2',
  ],
  [
    'a reload keeps the depth',
    [
      ['replace', '/'],
      ['reload', '/'],
    ],
    false,
    '/',
  ],
  [
    'location.replace keeps the depth',
    [
      ['push', '/'],
      ['replace', '/3'],
    ],
    false,
    '/3',
  ],
  [
    'back by key',
    [
      ['push', '/', 'a'],
      ['push', '/2', 'b'],
      ['traverse', '/', 'a'],
    ],
    false,
    '/',
  ],
  [
    'back and forward by key',
    [
      ['push', '/', 'a'],
      ['push', '/2', 'b'],
      ['traverse', '/', 'a'],
      ['traverse', '/2', 'b'],
    ],
    true,
    '/2',
  ],
  [
    'back without a key (a page the app could not read) falls on the neighbour',
    [
      ['push', '/'],
      ['push', 'https://x.test/'],
      ['traverse', '/'],
    ],
    false,
    '/',
  ],
  [
    'a new page after going back drops the pages ahead',
    [
      ['push', '/', 'a'],
      ['push', '/2', 'b'],
      ['traverse', '/', 'a'],
      ['push', '/3', 'c'],
      ['traverse', '/', 'a'],
    ],
    false,
    '/',
  ],
  [
    'a traverse to an unknown entry counts as a new page',
    [
      ['push', '/', 'a'],
      ['traverse', '/9', 'z'],
    ],
    true,
    '/9',
  ],
])('%s', (_name, steps, canGoBack, current) => {
  const history = replay(steps);
  expect(history.canGoBack).toBe(canGoBack);
  expect(history.current).toBe(current);
});

it('names the page one step back', () => {
  const history = replay([
    ['push', '/', 'a'],
    ['push', '/2', 'b'],
    ['push', '/3', 'c'],
  ]);
  expect(history.previous).toBe('/2');
  history.commit('traverse', '/2', 'b');
  expect(history.previous).toBe('/');
  history.commit('traverse', '/', 'a');
  expect(history.previous).toBeUndefined();
});
