#!/usr/bin/env node
// Writes assets/images/no_internet.json: a Lottie (bodymovin 5.7 style) animation of a lost
// connection. A Wi-Fi symbol's arcs dim one by one from the outside in, a red badge with a
// cross pops in, then it shrinks away while the arcs light up again from the inside out, so
// the last frame runs straight back into the first.
//
//   node scripts/assets/make-animation.mjs
//
// Shape layers only (no images, fonts or expressions), so it plays in lottie-react-native on
// Android and in the dotLottie web player. Restyle it with the constants below.
import { writeFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outFile = join(resolve(here, '..', '..'), 'assets', 'images', 'no_internet.json');

// ---- Look ------------------------------------------------------------------------------
const SIZE = 300; // declared width and height
const FPS = 30;
const FRAMES = 90; // 3 seconds
const SIGNAL = '#2196F3'; // arcs and dot
const DISC = '#E8F4FD'; // soft disc behind the symbol
const BADGE = '#F44336'; // the "no connection" badge
const BADGE_MARK = '#FFFFFF'; // its cross and ring
const DIMMED = 18; // opacity (%) of an arc once the signal is lost

const CENTER = [150, 204]; // the Wi-Fi dot: the arcs are centred on it
const ARC_RADII = [40, 72, 104]; // inner, middle, outer
const ARC_WIDTH = 20;
const ARC_SPAN = 96; // degrees
const DOT_SIZE = 28;
const BADGE_CENTER = [212, 206];
const BADGE_RADIUS = 30;

// ---- Timeline (frames) -----------------------------------------------------------------
// Each arc: [start dimming, dimmed, start lighting, lit]. Outer arc goes first, lights last.
const ARC_TIMES = [
  [20, 30, 64, 74], // inner
  [13, 23, 69, 79], // middle
  [6, 16, 74, 84], // outer
];
const BADGE_TIMES = { popStart: 28, overshoot: 37, settled: 42, leaveStart: 58, gone: 66 };

// ---- Helpers ---------------------------------------------------------------------------
const round = (n) => Math.round(n * 1000) / 1000;

function rgba(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [round(((n >> 16) & 255) / 255), round(((n >> 8) & 255) / 255), round((n & 255) / 255), 1];
}

const still = (k) => ({ a: 0, k });

const EASE = { o: { x: 0.33, y: 0 }, i: { x: 0.67, y: 1 } };
const EASE_IN = { o: { x: 0.55, y: 0 }, i: { x: 0.9, y: 0.6 } };

/** Keyframes from [frame, value, ease?] stops; the last stop carries no easing. */
function animated(stops, dims) {
  const k = stops.map(([t, value, ease = EASE], index) => {
    const s = Array.isArray(value) ? value : [value];
    const frame = { t, s };
    if (index < stops.length - 1) {
      const fill = (n) => Array.from({ length: dims }, () => n);
      frame.o = { x: fill(ease.o.x), y: fill(ease.o.y) };
      frame.i = { x: fill(ease.i.x), y: fill(ease.i.y) };
    }
    return frame;
  });
  return { a: 1, k };
}

function transform({
  o = still(100),
  r = still(0),
  p = still([0, 0, 0]),
  s = still([100, 100, 100]),
} = {}) {
  return { o, r, p, a: still([0, 0, 0]), s };
}

function groupTransform() {
  return {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    nm: 'Transform',
  };
}

function group(nm, items) {
  return { ty: 'gr', nm, it: [...items, groupTransform()], np: items.length, bm: 0 };
}

function fill(hex) {
  return { ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1, bm: 0, nm: 'Fill' };
}

function stroke(hex, width) {
  return {
    ty: 'st',
    c: still(rgba(hex)),
    o: still(100),
    w: still(width),
    lc: 2,
    lj: 2,
    ml: 4,
    bm: 0,
    nm: 'Stroke',
  };
}

function ellipse(size) {
  return { ty: 'el', d: 1, p: still([0, 0]), s: still([size, size]), nm: 'Ellipse' };
}

function path(vertices, inTangents, outTangents, closed) {
  return {
    ty: 'sh',
    d: 1,
    ks: still({ i: inTangents, o: outTangents, v: vertices, c: closed }),
    nm: 'Path',
  };
}

/** An arc of `span` degrees around (0,0), opening upwards, as one cubic Bézier segment. */
function arc(radius, span) {
  const half = ((span / 2) * Math.PI) / 180;
  const handle = (4 / 3) * Math.tan(half / 2) * radius;
  const sx = -Math.sin(half) * radius;
  const sy = -Math.cos(half) * radius;
  const tx = Math.cos(half) * handle;
  const ty = -Math.sin(half) * handle;
  return path(
    [
      [round(sx), round(sy)],
      [round(-sx), round(sy)],
    ],
    [
      [0, 0],
      [round(-tx), round(ty)],
    ],
    [
      [round(tx), round(ty)],
      [0, 0],
    ],
    false,
  );
}

let nextIndex = 1;
function layer(nm, ks, shapes) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

// ---- Layers (first is drawn on top) ----------------------------------------------------
const [bx, by] = BADGE_CENTER;
const b = BADGE_TIMES;
const cross = BADGE_RADIUS * 0.36;
const badge = layer(
  'badge',
  transform({
    p: still([bx, by, 0]),
    o: animated(
      [
        [b.popStart, 0],
        [b.popStart + 4, 100],
        [b.gone - 4, 100],
        [b.gone, 0],
      ],
      1,
    ),
    r: animated(
      [
        [b.popStart, -35],
        [b.settled, 0],
        [b.leaveStart, 0, EASE_IN],
        [b.gone, -35],
      ],
      1,
    ),
    s: animated(
      [
        [b.popStart, [0, 0, 100]],
        [b.overshoot, [118, 118, 100]],
        [b.settled, [100, 100, 100]],
        [b.leaveStart, [100, 100, 100], EASE_IN],
        [b.gone, [0, 0, 100]],
      ],
      3,
    ),
  }),
  [
    group('cross', [
      path(
        [
          [-cross, -cross],
          [cross, cross],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        false,
      ),
      path(
        [
          [cross, -cross],
          [-cross, cross],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        false,
      ),
      stroke(BADGE_MARK, 7),
    ]),
    group('disc', [ellipse(BADGE_RADIUS * 2), stroke(BADGE_MARK, 7), fill(BADGE)]),
  ],
);

const dot = layer(
  'dot',
  transform({
    p: still([...CENTER, 0]),
    s: animated(
      [
        [60, [100, 100, 100]],
        [66, [116, 116, 100]],
        [74, [100, 100, 100]],
      ],
      3,
    ),
  }),
  [group('dot', [ellipse(DOT_SIZE), fill(SIGNAL)])],
);

const arcs = ARC_RADII.map((radius, i) => {
  const [dimStart, dimmed, lightStart, lit] = ARC_TIMES[i];
  return layer(
    ['inner arc', 'middle arc', 'outer arc'][i],
    transform({
      p: still([...CENTER, 0]),
      o: animated(
        [
          [dimStart, 100],
          [dimmed, DIMMED],
          [lightStart, DIMMED],
          [lit, 100],
        ],
        1,
      ),
    }),
    [group('arc', [arc(radius, ARC_SPAN), stroke(SIGNAL, ARC_WIDTH)])],
  );
});

const disc = layer(
  'backdrop',
  transform({
    p: still([SIZE / 2, SIZE / 2, 0]),
    s: animated(
      [
        [0, [100, 100, 100]],
        [45, [96, 96, 100]],
        [FRAMES, [100, 100, 100]],
      ],
      3,
    ),
  }),
  [group('backdrop', [ellipse(236), fill(DISC)])],
);

const animation = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'no_internet',
  ddd: 0,
  assets: [],
  layers: [badge, dot, ...arcs, disc],
  markers: [],
};

writeFileSync(outFile, JSON.stringify(animation));
console.log(
  `no_internet.json: ${FRAMES} frames at ${FPS} fps, ${(statSync(outFile).size / 1024).toFixed(1)} KB`,
);
