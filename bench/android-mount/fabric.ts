/**
 * Fabric's UI manager as React Native's renderer sees it
 * (`global.nativeFabricUIManager`, ReactCommon's UIManagerBinding.cpp): the
 * shadow nodes it creates and clones, and each `completeRoot`, which hands a
 * committed tree to the native side. Nothing is laid out or drawn.
 */

export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: unknown;
  readonly children: ShadowNode[];
  /** The renderer's handle for the node, which native events are sent to. */
  readonly instanceHandle: unknown;
}

export type EventDispatcher = (target: unknown, type: string, payload: unknown) => void;

export interface FabricHost {
  readonly uiManager: object;
  /** The renderer's event entry, once it has registered it. */
  dispatcher(): EventDispatcher | undefined;
}

const copy = (node: ShadowNode, changes: Partial<ShadowNode>): ShadowNode => ({
  ...node,
  children: [...node.children],
  ...changes,
});

// ReactEventPriority.h: Default, Discrete, Continuous, Idle, serialised as their index.
const PRIORITIES = {
  unstable_DefaultEventPriority: 0,
  unstable_DiscreteEventPriority: 1,
  unstable_ContinuousEventPriority: 2,
  unstable_IdleEventPriority: 3,
};

export function fabricHost(
  onCommit: (rootTag: number, children: ShadowNode[]) => void,
): FabricHost {
  let dispatch: EventDispatcher | undefined;
  const methods: Record<string, unknown> = {
    ...PRIORITIES,
    unstable_getCurrentEventPriority: () => PRIORITIES.unstable_DefaultEventPriority,
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: unknown,
      instanceHandle: unknown,
    ): ShadowNode => ({ tag, viewName, props, children: [], instanceHandle }),
    cloneNode: (node: ShadowNode) => copy(node, {}),
    cloneNodeWithNewChildren: (node: ShadowNode) => copy(node, { children: [] }),
    cloneNodeWithNewProps: (node: ShadowNode, props: object) =>
      copy(node, { props: { ...(node.props as object), ...props } }),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: object) =>
      copy(node, { props: { ...(node.props as object), ...props }, children: [] }),
    createChildSet: (): ShadowNode[] => [],
    appendChild: (parent: ShadowNode, child: ShadowNode) => parent.children.push(child),
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => set.push(child),
    completeRoot: (rootTag: number, children: ShadowNode[]) => onCommit(rootTag, children),
    registerEventHandler: (handler: EventDispatcher) => {
      dispatch = handler;
    },
    // Asked of the native side; nothing before the first frame waits for an answer.
    setIsJSResponder: () => undefined,
    dispatchCommand: () => undefined,
    setNativeProps: () => undefined,
    sendAccessibilityEvent: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
  };
  // Anything else the renderer asks for is a gap in this stand-in: say so rather than answer.
  const uiManager = new Proxy(methods, {
    get(target, key) {
      if (typeof key !== 'string' || key in target) return target[key as string];
      throw new Error(
        `nativeFabricUIManager.${key} is not stood in for (bench/android-mount/fabric.ts)`,
      );
    },
  });
  return { uiManager, dispatcher: () => dispatch };
}

/** The host components of a tree, outermost first, to three levels: enough to tell commits apart. */
export function describeTree(nodes: readonly ShadowNode[], depth = 0): string {
  if (nodes.length === 0) return 'nothing';
  return nodes
    .map((node) =>
      depth >= 2 || node.children.length === 0
        ? node.viewName
        : `${node.viewName}(${describeTree(node.children, depth + 1)})`,
    )
    .join(', ');
}

/** Whether a node's own props hide it and all beneath it: opacity 0 or display none. */
function hides(node: ShadowNode): boolean {
  const props = (node.props ?? {}) as { opacity?: unknown; display?: unknown };
  return props.opacity === 0 || props.display === 'none';
}

/** Whether a `viewName` node is in the tree with neither it nor any node above it hidden. */
export function showsView(nodes: readonly ShadowNode[], viewName: string): boolean {
  return nodes.some(
    (node) => !hides(node) && (node.viewName === viewName || showsView(node.children, viewName)),
  );
}

export function findViews(nodes: readonly ShadowNode[], viewName: string): ShadowNode[] {
  return nodes.flatMap((node) => [
    ...(node.viewName === viewName ? [node] : []),
    ...findViews(node.children, viewName),
  ]);
}
