/**
 * Whether every link rule is whole: it has a row in the rules' table test and
 * a link on the demo site (on either platform), and every link it hands over
 * on a platform is of a scheme it declares for that platform (what <queries>
 * and LSApplicationQueriesSchemes are made from). Pure: the table test runs
 * it on the policy, its own test on a half-written rule.
 */
import { handOverFor, type LauncherStart } from '../src/lib/launchers';
import type { NavigationOutcome } from '../src/lib/navigation-policy';
import { parseUriReference } from '../src/lib/uri-text';

export const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

export interface RuleDeclaration {
  readonly id: string;
  readonly handsOver: { readonly [platform in (typeof PLATFORMS)[number]]: readonly string[] };
}

export interface RuleSet {
  readonly rules: readonly RuleDeclaration[];
  /** The rules' outcome where the platform's link handlers take the links. */
  readonly decide: (url: string, platform: (typeof PLATFORMS)[number]) => NavigationOutcome;
  /** The rules that made an outcome of decide. */
  readonly rulesOf: (outcome: NavigationOutcome) => readonly string[];
}

export interface RuleExamples {
  /** The URLs of the rules' table test. */
  readonly table: readonly string[];
  /** The links of the demo site's share and contact pages. */
  readonly demo: readonly string[];
}

export const DECLARATIONS = 'src/lib/link-rules.js';
export const TABLE_TEST = 'src/lib/__tests__/navigation-policy.test.ts';
export const DEMO_PAGES = 'demo-site/public/share.html or contact.html';

/** The scheme a launcher's link is handed over with; undefined when it is no URI. */
function schemeHandedOver({ launcher, argument }: LauncherStart): string | undefined {
  try {
    return parseUriReference(handOverFor(launcher, argument).uri).scheme;
  } catch {
    return undefined;
  }
}

/** What is missing, one line each; empty when every rule is whole. */
export function linkRuleProblems(set: RuleSet, examples: RuleExamples): string[] {
  const problems: string[] = [];
  const declared = new Map(set.rules.map((rule) => [rule.id, rule]));
  const seen = { table: new Set<string>(), demo: new Set<string>() };
  const reported = new Set<string>();
  const report = (line: string) => {
    if (reported.has(line)) return;
    reported.add(line);
    problems.push(line);
  };
  const checkExample = (url: string, where: 'table' | 'demo', platform: Platform) => {
    const outcome = set.decide(url, platform);
    const rules = set.rulesOf(outcome);
    if (rules.length === 0) report(`${url} is decided by no declared rule`);
    for (const id of rules) {
      seen[where].add(id);
      if (!declared.has(id)) report(`rule ${id} is not declared in ${DECLARATIONS}`);
    }
    const launches = [outcome.launch, outcome.fallback?.launch].filter(
      (launch) => launch !== undefined,
    );
    for (const launch of launches) {
      const scheme = schemeHandedOver(launch);
      if (scheme === undefined) continue;
      const schemes = rules.flatMap((id) => declared.get(id)?.handsOver[platform] ?? []);
      if (schemes.includes(scheme)) continue;
      report(
        `rule ${rules.join(' + ') || '(none)'} hands over "${scheme}:" (${launch.launcher}, for ${url}) but does not declare it for ${platform}`,
      );
    }
  };
  // A rule may act on one platform only (the App Store's): its row may be either's.
  for (const platform of PLATFORMS) {
    for (const where of ['table', 'demo'] as const) {
      for (const url of examples[where]) checkExample(url, where, platform);
    }
  }
  for (const { id } of set.rules) {
    if (!seen.table.has(id))
      report(`rule ${id} has no row in the rules' table test (${TABLE_TEST})`);
    if (!seen.demo.has(id)) report(`rule ${id} has no link on the demo site (${DEMO_PAGES})`);
  }
  return problems;
}
