import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesBundleBytes, iosBundleFigure } from '../exports';

/** The first bytes of a file hermesc writes. */
const MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'export-'));
});
afterEach(() => {
  rmSync(out, { recursive: true, force: true });
  delete process.env.BENCH_GOAL_SCALE;
});

const write = (platform: string, file: string, content: Buffer) => {
  const dir = join(out, '_expo/static/js', platform);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), content);
};

test("each platform's bytecode is read from its own folder", () => {
  write('ios', 'index-a.hbc', Buffer.concat([MAGIC, Buffer.alloc(92)]));
  write('android', 'index-b.hbc', Buffer.concat([MAGIC, Buffer.alloc(12)]));
  write('ios', 'index-a.hbc.map', Buffer.alloc(1000));
  expect([hermesBundleBytes(out, 'ios'), hermesBundleBytes(out, 'android')]).toEqual([100, 20]);
});

test.each([
  ['no bundle at all', undefined, /no \.hbc bundle/],
  // An export whose engine fell back to JavaScript, in a file still named .hbc.
  ['JavaScript named .hbc', Buffer.from('var __BUNDLE_START_TIME__=1;'), /not Hermes bytecode/],
])('an iOS export with %s is refused, not weighed', (_case, content, failure) => {
  if (content !== undefined) write('ios', 'index-a.hbc', content);
  write('android', 'index-b.hbc', Buffer.concat([MAGIC, Buffer.alloc(12)]));
  expect(() => hermesBundleBytes(out, 'ios')).toThrow(failure);
});

test.each([
  [undefined, 1_250, 'met', '≤ 1.25×'],
  [undefined, 1_251, 'missed', '≤ 1.25×'],
  ['0.5', 1_000, 'missed', '≤ 1.25 (0.63 scaled)×'],
])('at scale %s, %s bytes against a blank 1,000 is %s', (scale, app, outcome, text) => {
  if (scale !== undefined) process.env.BENCH_GOAL_SCALE = scale;
  const figure = iosBundleFigure(app, 1_000);
  expect([figure.name, figure.against?.value, figure.goal]).toEqual([
    'iOS Hermes bundle',
    1_000,
    { outcome, text },
  ]);
});
