/**
 * The browser's first frame of the app, in a real react-dom root: the web view's first
 * commit, and what follows it before the browser paints.
 */
import { useLayoutEffect, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { createTestServices } from '../../../../jest/services';
import { App } from '../../../startup/App';
import type { WebViewHostProps } from '../../../webview/host-props';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A container in the document, taken out after the test. */
function newContainer(): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  cleanups.push(() => container.remove());
  return container;
}

const PlainHost = (_props: WebViewHostProps) => <div data-testid="host" />;

/** The app rendered into `container` (unmounted after the test, before the container goes). */
function renderApp(
  container: HTMLElement,
  WebViewHost: ComponentType<WebViewHostProps> = PlainHost,
) {
  const t = createTestServices();
  const root = createRoot(container);
  cleanups.unshift(() => root.unmount());
  // flushSync returns once React has nothing left to do before yielding to the browser.
  flushSync(() => root.render(<App services={{ ...t.services, WebViewHost }} />));
}

it('commits the web view before the waiting ring, and has the ring before the browser paints', () => {
  const container = newContainer();
  const ringIn = () => container.querySelector('[data-testid="connectivity-ring"]') !== null;
  const atFirstCommit: { host: boolean; ring: boolean }[] = [];
  // Its layout effect runs in the commit that mounts it, before any later pass.
  function RecordingHost(_props: WebViewHostProps) {
    useLayoutEffect(() => {
      atFirstCommit.push({
        host: container.querySelector('[data-testid="host"]') !== null,
        ring: ringIn(),
      });
    }, []);
    return <div data-testid="host" />;
  }
  renderApp(container, RecordingHost);

  expect(atFirstCommit).toEqual([{ host: true, ring: false }]);
  expect(ringIn()).toBe(true);
});

it("lays the app's own screen out left to right, and the ring's halves as drawn", () => {
  const container = newContainer();
  renderApp(container);
  /** The directions set on the way from an element up to the container. */
  const directionsAbove = (element: Element | null) => {
    const found: string[] = [];
    for (let at = element; at !== null && at !== container; at = at.parentElement) {
      const direction = getComputedStyle(at).direction;
      if (direction !== '') found.push(direction);
    }
    return found;
  };
  expect(directionsAbove(container.querySelector('[data-testid="host"]'))).toEqual(['ltr']);
  const ring = container.querySelector('[data-testid="connectivity-ring"]');
  expect(directionsAbove(ring?.firstElementChild ?? null)).toContain('ltr');
});

it('pads the screen by the insets CSS gives, from its first commit', () => {
  const container = newContainer();
  renderApp(container);
  const rules = [...document.styleSheets].flatMap((sheet) =>
    [...sheet.cssRules].map((rule) => rule.cssText),
  );
  /** The padding of each side that a rule on the host's ancestors sets. */
  const padded = new Set<string>();
  for (
    let at = container.querySelector('[data-testid="host"]');
    at !== null && at !== container;
    at = at.parentElement
  ) {
    for (const name of at.classList) {
      for (const rule of rules.filter(
        (text) => text.startsWith(`.${name}{`) || text.startsWith(`.${name} {`),
      )) {
        for (const [, side, value] of rule.matchAll(
          /padding-(top|right|bottom|left):\s*([^;}]+)/g,
        )) {
          padded.add(`${side} ${value!.trim()}`);
        }
      }
    }
  }
  expect([...padded].sort()).toEqual([
    'bottom env(safe-area-inset-bottom)',
    'left env(safe-area-inset-left)',
    'right env(safe-area-inset-right)',
    'top env(safe-area-inset-top)',
  ]);
});
