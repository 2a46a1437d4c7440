import { formatFigure, missedGoals, verdict, type Figure } from '../report';
import {
  checkStartupMeasured,
  requestsFigure,
  startupDecided,
  startupFigures,
  timedGoal,
  type Sample,
  type StartupResult,
} from '../startup';
import { bootstrapMedian, intervalOutcome, pairedRatios, seededRandom } from '../stats';

const SITE = 'http://127.0.0.1:1/';

/** Rounds whose app/peer ratios are `ratios`, the peer at 100 ms (its paint at 200 ms). */
function rounds(ratios: readonly number[], paintRatios = ratios, url = SITE): StartupResult {
  const sample = (ms: number, paintMs: number): Sample => ({
    ms,
    paintMs,
    url,
    requested: ['/app/_expo/static/js/web/entry.js'],
  });
  return {
    samples: new Map([
      ['floor', ratios.map(() => sample(10, 50))],
      ['peer', ratios.map(() => sample(100, 200))],
      ['app', ratios.map((r, i) => sample(100 * r, 200 * paintRatios[i]!))],
    ]),
    load: ratios.map(() => 1.5),
  };
}

/** `count` ratios spread evenly around `centre`, ±`spread`. */
const spread = (centre: number, spreadBy: number, count: number) =>
  Array.from({ length: count }, (_, i) => centre + spreadBy * ((2 * i) / (count - 1) - 1));

const goalOf = (figures: readonly Figure[], name: RegExp) =>
  figures.find((figure) => name.test(figure.name))?.goal;

describe('the interval and the rule', () => {
  test('the bootstrap interval holds the median and narrows as rounds are added', () => {
    const few = bootstrapMedian(spread(1.1, 0.1, 11));
    const many = bootstrapMedian(spread(1.1, 0.1, 121));
    expect(few.low).toBeLessThanOrEqual(1.1);
    expect(few.high).toBeGreaterThanOrEqual(1.1);
    expect(many.high - many.low).toBeLessThan((few.high - few.low) / 2);
  });

  test('the same rounds give the same interval', () => {
    const values = spread(1, 0.2, 31).map((v, i) => v + seededRandom(i)() / 100);
    expect(bootstrapMedian(values)).toEqual(bootstrapMedian(values));
  });

  test.each([
    [{ low: 1.02, high: 1.1 }, 'met'],
    [{ low: 1.101, high: 1.2 }, 'missed'],
    [{ low: 1.05, high: 1.15 }, 'undecided'],
  ] as const)('%o against 1.1 is %s', (interval, outcome) => {
    expect(intervalOutcome(interval, 1.1)).toBe(outcome);
  });

  test('rounds are paired: an unpaired or empty round is an error', () => {
    expect(pairedRatios([2, 3], [1, 2])).toEqual([2, 1.5]);
    expect(() => pairedRatios([1], [1, 2])).toThrow(/unpaired/);
    expect(() => pairedRatios([1, 2], [1, 0])).toThrow(/round 2 has no ratio/);
  });
});

describe('the timed goals', () => {
  afterEach(() => {
    delete process.env.BENCH_GOAL_SCALE;
  });

  test.each([
    ['met', spread(1.0, 0.04, 41), spread(1.1, 0.04, 41), ['met', 'met'], true],
    ['missed', spread(1.3, 0.04, 41), spread(1.4, 0.04, 41), ['missed', 'missed'], true],
    [
      'undecided',
      spread(1.1, 0.3, 9),
      spread(1.1, 0.04, 41).slice(0, 9),
      ['undecided', 'met'],
      false,
    ],
  ] as const)(
    '%s by the interval of the per-round ratios',
    (_case, request, paint, outcomes, decided) => {
      const result = rounds(request, paint);
      const figures = startupFigures(result, SITE);
      expect([
        goalOf(figures, /request: the app/)?.outcome,
        goalOf(figures, /first paint in the frame: the app/)?.outcome,
      ]).toEqual(outcomes);
      expect(startupDecided(result)).toBe(decided);
    },
  );

  test('an undecided figure fails nothing; a missed one is named', () => {
    const undecided = startupFigures(rounds(spread(1.1, 0.3, 9), spread(1.0, 0.01, 9)), SITE);
    expect(missedGoals(undecided)).toEqual([]);
    const missed = startupFigures(rounds(spread(1.0, 0.01, 31), spread(1.5, 0.01, 31)), SITE);
    expect(missedGoals(missed).map((figure) => figure.name)).toEqual([
      "The site's first paint in the frame: the app",
    ]);
  });

  test('the ratio printed is the median of the per-round ratios, with its interval and the load', () => {
    const figures = startupFigures(rounds(spread(1.0, 0.04, 41)), SITE);
    const app = figures.find((figure) => /request: the app/.test(figure.name))!;
    const lines = formatFigure(app);
    expect(lines[0]).toMatch(
      /ratio 1\.000× \| goal ≤ 1\.1× the peer, by the 95% interval of the per-round ratios: met$/,
    );
    expect(lines[1]).toMatch(
      /^ +median of the 41 per-round ratios 1\.000×, 95% interval 0\.9\d\d–1\.0\d\d×$/,
    );
    expect(lines[2]).toMatch(/load average \(1 min\) over the rounds: median 1\.50/);
  });

  test('BENCH_GOAL_SCALE=0.5 turns a met goal into a missed one', () => {
    const result = rounds(spread(1.0, 0.04, 41));
    expect(timedGoal(result, 'ms', 1.1).goal.outcome).toBe('met');
    process.env.BENCH_GOAL_SCALE = '0.5';
    expect(timedGoal(result, 'ms', 1.1).goal).toEqual({
      outcome: 'missed',
      text: '≤ 1.1 (0.55 scaled)× the peer, by the 95% interval of the per-round ratios',
    });
  });
});

describe('what cannot be measured is an error', () => {
  test('a frame that asked for another page than the home page', () => {
    const result = rounds(spread(1, 0.01, 5), undefined, 'http://127.0.0.1:1/login');
    expect(() => startupFigures(result, SITE)).toThrow(
      /requested http:\/\/127\.0\.0\.1:1\/login, not the home page/,
    );
  });

  test('a variant with no rounds', () => {
    const result: StartupResult = { samples: new Map([['app', []]]), load: [] };
    expect(() => checkStartupMeasured(result, SITE)).toThrow(/no round measured app/);
  });
});

test("what is requested before the site's first paint, against the blank app's", () => {
  const sizes: Record<string, number> = {
    '/app/_expo/static/js/web/entry.js': 1200,
    '/blank/_expo/static/js/web/entry.js': 1000,
  };
  const result: StartupResult = {
    ...rounds([1, 1, 1]),
    blank: [{ paintMs: 40, requested: ['/blank/_expo/static/js/web/entry.js'] }],
  };
  const figure = requestsFigure(result, (path) => sizes[path])!;
  expect([figure.value, figure.against?.value, figure.goal]).toEqual([1200, 1000, undefined]);
  expect(figure.notes).toEqual([
    'the app (3 runs): entry.js 1200 B',
    'the blank app (1 runs): entry.js 1000 B',
  ]);
  expect(() => requestsFigure(result, () => undefined)).toThrow(/no file of an export/);
});

describe("the bench's exit", () => {
  const figure = (name: string, outcome?: 'met' | 'missed' | 'undecided'): Figure => ({
    name,
    value: 1,
    unit: 'ms',
    goal: outcome === undefined ? undefined : { text: '≤ 1.1×', outcome },
  });

  test.each([
    ['every goal met', [figure('a', 'met'), figure('b')], [], 0, ['Every goal decided is met.']],
    [
      'one undecided at the cap',
      [figure('a', 'met'), figure('b', 'undecided')],
      [],
      0,
      ['Undecided at the cap of rounds: b', 'Every goal decided is met.'],
    ],
    ['one missed', [figure('a', 'missed'), figure('b', 'met')], [], 1, ['Goal missed: a (≤ 1.1×)']],
    [
      'a section that could not measure',
      [figure('a', 'met')],
      ['Start-up'],
      1,
      ['Not measured: Start-up'],
    ],
  ] as const)('%s', (_case, figures, unmeasured, exitCode, lines) => {
    expect(verdict(figures, unmeasured)).toEqual({ exitCode, lines });
  });
});
