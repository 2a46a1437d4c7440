/**
 * Reads a rendered ring as a phone would show it, from the views' boxes,
 * turns, clips and border colours alone. React Native's Android drawing
 * (BorderDrawable.drawRoundedBorders: one quadrilateral a side, from the outer
 * corner through the inner one, clipped to the rounded border) splits a round
 * view's border along its diagonals; ReactViewGroup.dispatchDraw clips the
 * children of an `overflow: 'hidden'` view to its box.
 */
import type { screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet, type ViewStyle } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

interface Frame {
  readonly style: ViewStyle;
  readonly width: number;
  readonly height: number;
  /** Maps a point of the ring's box into this view's own box. */
  readonly toLocal: (x: number, y: number) => readonly [number, number];
  readonly clips: readonly Frame[];
}

const number = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

function rotation(style: ViewStyle): number {
  const turns = Array.isArray(style.transform) ? style.transform : [];
  return turns.reduce((sum: number, t: object) => {
    const rotate = (t as { rotate?: string }).rotate;
    if (rotate === undefined) return sum;
    if (!rotate.endsWith('deg')) throw new Error(`a turn the reader cannot read: ${rotate}`);
    return sum + Number.parseFloat(rotate);
  }, 0);
}

/** Every host view under `root`, in drawing order, with the way into its box. */
function frames(root: ReactTestInstance): Frame[] {
  const out: Frame[] = [];
  const visit = (node: ReactTestInstance, parent: Frame | null) => {
    let frame = parent;
    if (typeof node.type === 'string') {
      const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
      const width = number(style.width, parent?.width ?? 0);
      const height = number(style.height, parent?.height ?? 0);
      const left = parent === null ? 0 : number(style.left, 0);
      const top = parent === null ? 0 : number(style.top, 0);
      // React Native turns a view about its centre.
      const angle = (-rotation(style) * Math.PI) / 180;
      const outer = parent?.toLocal ?? ((x: number, y: number) => [x, y] as const);
      const toLocal = (x: number, y: number) => {
        const [px, py] = outer(x, y);
        const dx = px - left - width / 2;
        const dy = py - top - height / 2;
        return [
          width / 2 + dx * Math.cos(angle) - dy * Math.sin(angle),
          height / 2 + dx * Math.sin(angle) + dy * Math.cos(angle),
        ] as const;
      };
      const clips = parent === null ? [] : parent.clips;
      frame = { style, width, height, toLocal, clips };
      out.push(frame);
      if (style.overflow === 'hidden') frame = { ...frame, clips: [...clips, frame] };
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, frame);
  };
  visit(root, null);
  return out;
}

const inside = (frame: Frame, x: number, y: number) => {
  const [lx, ly] = frame.toLocal(x, y);
  return lx >= 0 && ly >= 0 && lx <= frame.width && ly <= frame.height;
};

/** The border colour a round view paints at a point of its own box, if any. */
function borderAt(frame: Frame, x: number, y: number): string | undefined {
  const { style, width } = frame;
  const border = number(style.borderWidth, 0);
  if (border === 0 || number(style.borderRadius, 0) !== width / 2) return undefined;
  const dx = x - width / 2;
  const dy = y - width / 2;
  const distance = Math.hypot(dx, dy);
  if (distance > width / 2 || distance < width / 2 - border) return undefined;
  const side =
    -dy >= Math.abs(dx)
      ? 'Top'
      : dx >= Math.abs(dy)
        ? 'Right'
        : dy >= Math.abs(dx)
          ? 'Bottom'
          : 'Left';
  const colour = (style[`border${side}Color`] ?? style.borderColor) as string | undefined;
  return colour === 'transparent' ? undefined : colour;
}

/** The colour shown at `degrees` clockwise from twelve o'clock, `radius` from the ring's centre. */
export function colourAt(ring: ReactTestInstance, degrees: number, radius: number) {
  const views = frames(ring);
  const size = views[0]!.width;
  const a = (degrees * Math.PI) / 180;
  const x = size / 2 + radius * Math.sin(a);
  const y = size / 2 - radius * Math.cos(a);
  let shown: string | undefined;
  for (const view of views) {
    if (!view.clips.every((clip) => inside(clip, x, y))) continue;
    const [lx, ly] = view.toLocal(x, y);
    shown = borderAt(view, lx, ly) ?? shown;
  }
  return shown;
}

export interface DrawnArc {
  /** Degrees clockwise from twelve o'clock, to the nearest degree. */
  readonly from: number;
  readonly to: number;
  readonly colours: readonly string[];
}

/** The arcs drawn along the middle of the stroke, read a degree apart. */
export function drawnArcs(ring: ReactTestInstance, radius = 16): DrawnArc[] {
  const shown = Array.from({ length: 360 }, (_, d) => colourAt(ring, d + 0.5, radius));
  if (shown.every((c) => c !== undefined)) {
    return [{ from: 0, to: 360, colours: [...new Set(shown)] }];
  }
  const arcs: DrawnArc[] = [];
  const gap = shown.indexOf(undefined);
  let start: number | null = null;
  for (let k = 1; k <= 360; k += 1) {
    const d = (gap + k) % 360;
    if (shown[d] !== undefined && start === null) start = gap + k;
    if (shown[d] === undefined && start !== null) {
      const colours = new Set<string>();
      for (let i = start; i < gap + k; i += 1) colours.add(shown[i % 360]!);
      arcs.push({ from: start % 360, to: (start % 360) + gap + k - start, colours: [...colours] });
      start = null;
    }
  }
  return arcs;
}

/** The inner and outer radius of the stroke at `degrees`, read a quarter pixel apart. */
export function strokeAt(ring: ReactTestInstance, degrees: number): readonly [number, number] {
  const inked: number[] = [];
  for (let r = 0.125; r < 24; r += 0.25) {
    if (colourAt(ring, degrees, r) !== undefined) inked.push(r);
  }
  if (inked.length === 0) throw new Error(`nothing is drawn at ${degrees}°`);
  return [Math.min(...inked) - 0.125, Math.max(...inked) + 0.125];
}

interface AnimatedCalls {
  readonly createAnimatedNode: jest.Mock<void, [number, Record<string, unknown>]>;
  readonly connectAnimatedNodes: jest.Mock<void, [number, number]>;
  readonly startAnimatingNode: jest.Mock<
    void,
    [number, number, { frames?: number[]; toValue?: number; iterations?: number }]
  >;
}

/**
 * The turn, in degrees, that Android's animated module gives the spinning
 * ring `ms` after the last native animation started, from the calls React
 * Native's mock of the module recorded: FrameBasedAnimationDriver.runAnimationStep
 * plays the frames at 60 a second, and the value's interpolation node maps
 * it to the radians of the view's rotate.
 */
export function nativeTurnAt(ms: number): { degrees: number; forever: boolean } {
  const calls = NativeModules.NativeAnimatedModule as AnimatedCalls;
  const [, valueTag, animation] = calls.startAnimatingNode.mock.calls.at(-1)!;
  const frames = animation.frames ?? [];
  const index = Math.min(frames.length - 1, Math.round(ms / (1000 / 60)));
  const value = (frames[index] ?? 0) * (animation.toValue ?? 0);
  const child = calls.connectAnimatedNodes.mock.calls.find(([parent]) => parent === valueTag)?.[1];
  const node = calls.createAnimatedNode.mock.calls.findLast(([tag]) => tag === child)?.[1] as
    { type: string; inputRange: number[]; outputRange: number[] } | undefined;
  if (node?.type !== 'interpolation' || node.inputRange.length !== 2) {
    throw new Error('the spinning value drives no two-point interpolation');
  }
  const [in0, in1] = node.inputRange as [number, number];
  const [out0, out1] = node.outputRange as [number, number];
  const radians = out0 + ((value - in0) / (in1 - in0)) * (out1 - out0);
  return { degrees: (radians * 180) / Math.PI, forever: animation.iterations === -1 };
}
