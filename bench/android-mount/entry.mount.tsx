/**
 * Renders an Android entry (MOUNT_ENTRY) and writes, to MOUNT_RESULT, what
 * happened before its web view mounted: the modules evaluated since the entry
 * was first required, and the React commits, each marked by whether it put
 * anything on screen.
 */
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Profiler, createElement, type ComponentType } from 'react';
import { act, render } from '@testing-library/react-native';

interface Probe {
  commits: { rendersSomething: boolean; shows: string }[];
  webViewMount?: { modules: number; commit: number };
  /** The modules evaluated before the mount, relative to the project's root. */
  modulesBeforeWebView?: string[];
  modulesAtEntry: number;
}

const mockProbe: Probe = { commits: [], modulesAtEntry: 0 };
const mockEvaluated = () =>
  (globalThis as { __modulesEvaluated?: string[] }).__modulesEvaluated ?? [];

// The library's own JavaScript, with its element wrapped to note the moment it mounts.
jest.mock('react-native-webview', () => {
  const actual = jest.requireActual('react-native-webview');
  const { createElement: element, forwardRef, useLayoutEffect } = jest.requireActual('react');
  const Actual = actual.WebView as ComponentType<Record<string, unknown>>;
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    useLayoutEffect(() => {
      mockProbe.webViewMount ??= {
        modules: mockEvaluated().length - mockProbe.modulesAtEntry,
        // Layout effects run before the enclosing Profiler reports the commit.
        commit: mockProbe.commits.length + 1,
      };
    }, []);
    return element(Actual, { ...props, ref });
  });
  return { ...actual, WebView, default: WebView };
});

type Rendered = ReturnType<typeof render>;
interface HostNode {
  readonly type: string;
  readonly children: readonly (HostNode | string)[] | null;
}
type Tree = HostNode | readonly HostNode[] | null;

/** The host components on screen, outermost first, to three levels: enough to tell commits apart. */
const isList = (tree: Tree): tree is readonly HostNode[] => Array.isArray(tree);

function describeTree(tree: Tree, depth = 0): string {
  if (tree === null) return 'nothing';
  if (isList(tree)) return tree.map((node) => describeTree(node, depth)).join(', ');
  const children = (tree.children ?? []).filter(
    (child): child is HostNode => typeof child !== 'string',
  );
  if (depth >= 2 || children.length === 0) return tree.type;
  return `${tree.type}(${children.map((child) => describeTree(child, depth + 1)).join(', ')})`;
}

test('the entry renders until its web view mounts', async () => {
  const entry = process.env.MOUNT_ENTRY;
  const out = process.env.MOUNT_RESULT;
  if (entry === undefined || out === undefined) throw new Error('MOUNT_ENTRY and MOUNT_RESULT');
  const { AppRegistry } = jest.requireActual('react-native');
  let provider: (() => ComponentType) | undefined;
  jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((key: unknown, componentProvider: unknown) => {
      provider = componentProvider as () => ComponentType;
      return key as string;
    });

  const view: { current?: Rendered } = {};
  const onRender = () => {
    const tree = (view.current?.toJSON() ?? null) as Tree;
    mockProbe.commits.push({ rendersSomething: tree !== null, shows: describeTree(tree) });
  };
  // A first commit of a placeholder, so that every commit of the entry can read the tree.
  const { View } = jest.requireActual('react-native');
  view.current = render(createElement(Profiler, { id: 'root', onRender }, createElement(View)));
  mockProbe.commits.length = 0;

  mockProbe.modulesAtEntry = mockEvaluated().length;
  await act(async () => {
    require(entry);
    await Promise.resolve();
  });
  if (provider === undefined) throw new Error(`${entry} registered no root component`);
  const Root = provider();
  await act(async () => {
    view.current!.rerender(createElement(Profiler, { id: 'root', onRender }, createElement(Root)));
    await Promise.resolve();
  });
  for (let turn = 0; turn < 200 && mockProbe.webViewMount === undefined; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(mockProbe.webViewMount).toBeDefined();
  const root = join(__dirname, '../..');
  mockProbe.modulesBeforeWebView = mockEvaluated()
    .slice(mockProbe.modulesAtEntry, mockProbe.modulesAtEntry + mockProbe.webViewMount!.modules)
    .map((file) => relative(root, file));
  writeFileSync(out, JSON.stringify(mockProbe));
});
