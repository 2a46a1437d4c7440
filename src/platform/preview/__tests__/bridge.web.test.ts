import { createPreviewBridge, readPreviewEvent } from '../bridge';

const ORIGIN = 'http://127.0.0.1:8080';

/** An app page in a preview page: the parent receives what the app posts. */
function framedApp() {
  const posted: { data: unknown; targetOrigin: string }[] = [];
  const parent = {
    postMessage: (data: unknown, targetOrigin: string) => posted.push({ data, targetOrigin }),
  };
  const target = new EventTarget();
  const self = {
    parent: parent as unknown as Window,
    location: { origin: ORIGIN } as Location,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  const deliver = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    const message = new Event('message') as Event & Record<string, unknown>;
    Object.assign(message, { data, origin: from.origin ?? ORIGIN, source: from.source ?? parent });
    target.dispatchEvent(message);
  };
  return { bridge: createPreviewBridge(self), posted, deliver, parent };
}

const envelope = (event: unknown, from = 'preview') => ({
  channel: 'site-shell-preview',
  from,
  event,
});

describe('messages from the preview page', () => {
  test.each<[string, unknown, unknown]>([
    ['the back key', envelope({ kind: 'back' }), { kind: 'back' }],
    [
      'a connection',
      envelope({ kind: 'connection', choice: 'mobile' }),
      { kind: 'connection', choice: 'mobile' },
    ],
    ['an unknown connection', envelope({ kind: 'connection', choice: 'satellite' }), undefined],
    [
      'the keyboard up',
      envelope({ kind: 'keyboard', height: 337.5 }),
      { kind: 'keyboard', height: 337.5 },
    ],
    [
      'the keyboard down',
      envelope({ kind: 'keyboard', height: 0 }),
      { kind: 'keyboard', height: 0 },
    ],
    ['a keyboard of no height', envelope({ kind: 'keyboard' }), undefined],
    ['a keyboard of a text height', envelope({ kind: 'keyboard', height: '300' }), undefined],
    ['a keyboard below the screen', envelope({ kind: 'keyboard', height: -40 }), undefined],
    ['a keyboard of no number', envelope({ kind: 'keyboard', height: NaN }), undefined],
    ['an endless keyboard', envelope({ kind: 'keyboard', height: Infinity }), undefined],
    ['an unknown kind', envelope({ kind: 'reload' }), undefined],
    ['an event of the app itself', envelope({ kind: 'back' }, 'app'), undefined],
    ['another channel', { ...envelope({ kind: 'back' }), channel: 'other' }, undefined],
    ['no envelope', 'back', undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, data, event) => {
    expect(readPreviewEvent(data)).toEqual(event);
  });

  test.each<[string, { origin?: string; source?: unknown }, number]>([
    ['the preview page', {}, 1],
    ['a page of another origin', { origin: 'https://evil.test' }, 0],
    ['another window of the same origin (the site frame, say)', { source: {} }, 0],
  ])('are heard from %s only', (_name, from, heard) => {
    const { bridge, deliver } = framedApp();
    const listener = jest.fn();
    bridge.on(listener);
    deliver(envelope({ kind: 'back' }), from);
    expect(listener).toHaveBeenCalledTimes(heard);
  });

  it('stop when the listener goes', () => {
    const { bridge, deliver } = framedApp();
    const listener = jest.fn();
    bridge.on(listener)();
    deliver(envelope({ kind: 'back' }));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('messages to the preview page', () => {
  it('go to the parent, for its origin only', () => {
    const { bridge, posted } = framedApp();
    bridge.send({ kind: 'hand-over', uri: 'tel:123', mode: 'default' });
    expect(posted).toEqual([
      {
        data: envelope({ kind: 'hand-over', uri: 'tel:123', mode: 'default' }, 'app'),
        targetOrigin: ORIGIN,
      },
    ]);
  });

  it('go nowhere when the app runs alone', () => {
    const alone = createPreviewBridge(window);
    const post = jest.spyOn(window, 'postMessage');
    alone.send({ kind: 'exit' });
    expect(post).not.toHaveBeenCalled();
  });
});
