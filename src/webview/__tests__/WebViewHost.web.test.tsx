import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { AppSettings } from '../../../jest/deployment';
import { WebViewController } from '../controller';
import { hostFor } from '../../../jest/services';
import { texts } from '../../views/texts';
import { createWebViewHost } from '../WebViewHost';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The browser build shows the deployment's home site from the page's own origin.
const WebViewHost = hostFor(AppSettings.homeUrl);

const mounted: (() => void)[] = [];
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()));

/** The host in a real DOM, as react-native-web renders it. */
function render(element: ReactElement) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(element));
  mounted.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  const queryByTestId = (id: string) =>
    container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    rerender: (next: ReactElement) => act(() => root.render(next)),
    queryByTestId,
    getByTestId: (id: string) => {
      const found = queryByTestId(id);
      if (found === null) throw new Error(`no ${id}`);
      return found;
    },
  };
}

async function hosted(hidden: boolean, setUp?: (controller: WebViewController) => Promise<void>) {
  const controller = new WebViewController();
  await controller.setBackgroundColor(0x00000000);
  await setUp?.(controller);
  await controller.loadRequest(AppSettings.homeUrl);
  const view = render(<WebViewHost controller={controller} hidden={hidden} />);
  const host = view.getByTestId('web-view-host');
  const frame = host.querySelector('iframe');
  if (frame === null) throw new Error('no iframe');
  return { view, host, frame, controller };
}

it('shows the home site from the app page’s own origin, right to left, on a transparent frame', async () => {
  const { host, frame } = await hosted(false);
  // The home page's own path, if it has one, on the app page's origin.
  const homePath = AppSettings.homeUrl.slice(new URL(AppSettings.homeUrl).origin.length);
  expect(frame.getAttribute('src')).toBe(`${window.location.origin}${homePath}`);
  expect(host.getAttribute('dir')).toBe('rtl');
  expect(host.style.direction).toBe('rtl');
  expect(frame.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  // The frame may neither navigate the app's page nor open windows of its own;
  // it may download the files the site links to, as the phone does.
  expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
    'allow-downloads',
    'allow-forms',
    'allow-modals',
    'allow-same-origin',
    'allow-scripts',
  ]);
});

it('runs no scripts in the frame when JavaScript is off', async () => {
  const { frame } = await hosted(false, (c) => c.setJavaScriptMode('disabled'));
  expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
});

test.each([
  [true, '0', 'none', true],
  [false, '1', 'auto', false],
])(
  'hidden %s: kept in the page, opacity %s, pointer events %s, inert %s',
  async (hidden, opacity, pointer, inert) => {
    const { host, frame } = await hosted(hidden);
    expect(host.style.opacity).toBe(opacity);
    expect(host.style.pointerEvents).toBe(pointer);
    expect(host.hasAttribute('inert')).toBe(inert);
    expect(frame.isConnected).toBe(true);
  },
);

it('under a dialog: seen and touchable as before, out of reach of screen readers and the keyboard', async () => {
  const { view, host, controller } = await hosted(false);
  view.rerender(<WebViewHost controller={controller} hidden={false} covered />);
  expect([host.style.opacity, host.style.pointerEvents]).toEqual(['1', 'auto']);
  expect([host.hasAttribute('inert'), host.getAttribute('aria-hidden')]).toEqual([true, 'true']);
  view.rerender(<WebViewHost controller={controller} hidden={false} covered={false} />);
  expect([host.hasAttribute('inert'), host.getAttribute('aria-hidden')]).toEqual([false, 'false']);
});

describe('the frame’s name', () => {
  const title = document.title;
  afterEach(() => {
    document.title = title;
  });

  it.each([
    ['the app’s, as the document has it', 'أخبار المدينة', 'أخبار المدينة'],
    ['the site’s address when the document has no title', '', new URL(AppSettings.homeUrl).origin],
  ])('is %s', async (_, documentTitle, expected) => {
    document.title = documentTitle;
    const { frame } = await hosted(false);
    expect(frame.title).toBe(expected);
  });
});

it('keeps its frame, and its page, when the host is hidden and shown again', async () => {
  const { view, frame, controller } = await hosted(false);
  view.rerender(<WebViewHost controller={controller} hidden />);
  view.rerender(<WebViewHost controller={controller} hidden={false} />);
  expect(view.getByTestId('web-view-host').querySelector('iframe')).toBe(frame);
});

it('renders nothing before the controller has a page to load', () => {
  const controller = new WebViewController();
  const view = render(<WebViewHost controller={controller} hidden={false} />);
  expect(view.queryByTestId('web-view-host')).toBeNull();
  act(() => {
    void controller.loadRequest(`${new URL(AppSettings.homeUrl).origin}/page2.html`);
  });
  expect(view.getByTestId('web-view-host').querySelector('iframe')?.getAttribute('src')).toBe(
    `${window.location.origin}/page2.html`,
  );
});

it('tells the assembly once the frame’s first page is done, from the frame’s own load on', async () => {
  const onFirstPaint = jest.fn();
  const Host = createWebViewHost({
    homeUrl: AppSettings.homeUrl,
    downloadToasts: texts.downloadToasts,
    onFirstPaint,
  });
  const controller = new WebViewController();
  await controller.loadRequest(AppSettings.homeUrl);
  const view = render(<Host controller={controller} hidden />);
  const frame = view.getByTestId('web-view-host').querySelector('iframe');
  if (frame === null) throw new Error('no iframe');
  expect(onFirstPaint).not.toHaveBeenCalled();
  // jsdom's frame has no Paint Timing, as a browser without it: its load is all there is to hear.
  act(() => void frame.dispatchEvent(new Event('load')));
  act(() => void frame.dispatchEvent(new Event('load')));
  expect(onFirstPaint).toHaveBeenCalledTimes(1);
});
