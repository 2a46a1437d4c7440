/*
 * Checks linkRuleProblems, which compares the declared link rules with what the navigation policy
 * hands over for lists of example links. The tests pass it a set of rules, a decide function and a
 * rulesOf function, left whole or broken in one place, and expect the exact messages in order. An
 * invented rosechat: rule plays the half-finished one: decide answers its links itself and records
 * the outcome, and rosechatRulesOf later recognises that same object.
 */
import { platformRulesFor } from '../../src/lib/ios-link-rules';
import type { LinkPlatform } from '../../src/lib/ios-links';
import { LINK_RULES } from '../../src/lib/link-rules';
import { decideNavigation, rulesOf, type NavigationOutcome } from '../../src/lib/navigation-policy';
import { linkRuleProblems, type RuleDeclaration } from '../link-rule-check';

const hosts = { whatsappShareHost: 'wa.example', messengerShortLinkHost: 'm.example' };

// A rule as a fork might half write it: a rosechat: rule and its launcher, in front of the rest.
const rosechatOutcomes = new WeakSet<NavigationOutcome>();
const decide = (url: string, platform: LinkPlatform): NavigationOutcome => {
  if (!url.startsWith('rosechat:')) return decideNavigation(url, hosts, platformRulesFor(platform));
  const outcome: NavigationOutcome = {
    answer: 'prevent',
    launch: { launcher: 'lunchExternal', argument: url },
    logs: [],
  };
  // The lookup goes by object identity, so the very object returned here has to reach
  // rosechatRulesOf; a copy would be passed on to rulesOf instead.
  rosechatOutcomes.add(outcome);
  return outcome;
};
const rosechatRulesOf = (outcome: NavigationOutcome) =>
  rosechatOutcomes.has(outcome) ? ['rosechat'] : rulesOf(outcome);

/**
 * Schemes are declared without their colon, as 'rosechat', while the problem messages print them
 * with it.
 */
const rosechat = (android: string[], ios: string[]): RuleDeclaration => ({
  id: 'rosechat',
  handsOver: { android, ios },
});

// One example of each declared rule, as the table test and the demo site hold them.
const EXAMPLES = [
  'intent://open#Intent;scheme=demoshop;package=org.demo.shop;end',
  'whatsapp://send?phone=1&text=Hi',
  'whatsapp://send/?text=Hi',
  'tg:msg_url?url=https://site.example/',
  'https://t.me/name',
  'market://details?id=x',
  'https://apps.apple.com/app/id1',
  'geo:1,2',
  'https://twitter.com/intent/tweet',
  'fb-messenger://share?linkurl=a',
  'https://site.example/',
  'sms:1?body=Hi',
  'mailto:?subject=Hi',
  'mailto:a@site.example',
  'tel:1',
  'snapchat://add/x',
];
/**
 * Kept out of EXAMPLES so that each case below can choose whether the table, the demo site, both
 * or neither holds it.
 */
const ROSECHAT = 'rosechat://chat?text=Hi';

const noRow =
  "rule rosechat has no row in the rules' table test (src/lib/__tests__/navigation-policy.test.ts)";
const noDemo =
  'rule rosechat has no link on the demo site (demo-site/public/share.html or contact.html)';
const notDeclared = 'rule rosechat is not declared in src/lib/link-rules.js';
const undeclared = (platform: string) =>
  `rule rosechat hands over "rosechat:" (lunchExternal, for ${ROSECHAT}) but does not declare it for ${platform}`;

describe('a link rule left half done', () => {
  test('the declared rules with one example each are whole', () => {
    const set = { rules: LINK_RULES, decide, rulesOf: rosechatRulesOf };
    expect(linkRuleProblems(set, { table: EXAMPLES, demo: EXAMPLES })).toEqual([]);
  });

  test.each([
    [
      'written in the policy only, with a row: no declaration',
      [],
      { table: [ROSECHAT], demo: [ROSECHAT] },
      [notDeclared, undeclared('android'), undeclared('ios')],
    ],
    [
      'declared without its scheme, with a row and no demo link',
      [rosechat([], [])],
      { table: [ROSECHAT], demo: [] },
      [undeclared('android'), undeclared('ios'), noDemo],
    ],
    [
      'declared for Android only, with a demo link and no row',
      [rosechat(['rosechat'], [])],
      { table: [], demo: [ROSECHAT] },
      [undeclared('ios'), noRow],
    ],
    [
      'declared, with no example anywhere',
      [rosechat(['rosechat'], ['rosechat'])],
      { table: [], demo: [] },
      [noRow, noDemo],
    ],
    ['whole', [rosechat(['rosechat'], ['rosechat'])], { table: [ROSECHAT], demo: [ROSECHAT] }, []],
  ])('%s', (_title, extra, rosechatExamples, problems) => {
    const set = { rules: [...LINK_RULES, ...extra], decide, rulesOf: rosechatRulesOf };
    const examples = {
      table: [...EXAMPLES, ...rosechatExamples.table],
      demo: [...EXAMPLES, ...rosechatExamples.demo],
    };
    // The order of the messages counts: the missing declaration, undeclared schemes with Android
    // before iOS, then the missing row and the missing demo link. A link held in both lists is
    // still reported once per platform, and one held only by the demo site has its schemes checked
    // too.
    expect(linkRuleProblems(set, examples)).toEqual(problems);
  });

  test('a link decided by no declared rule is named', () => {
    // Returns a new object for this one link, which rulesOf cannot tie to a declared rule. The
    // expected list names the link once, not once per platform.
    const untagged = (url: string, platform: LinkPlatform): NavigationOutcome =>
      url === ROSECHAT
        ? { answer: 'prevent', logs: [] }
        : decideNavigation(url, hosts, platformRulesFor(platform));
    const set = { rules: LINK_RULES, decide: untagged, rulesOf };
    expect(linkRuleProblems(set, { table: [...EXAMPLES, ROSECHAT], demo: EXAMPLES })).toEqual([
      `${ROSECHAT} is decided by no declared rule`,
    ]);
  });

  test('a rule that hands over a scheme it does not declare is named for each platform', () => {
    // Copies the rule it changes, because LINK_RULES is shared with the other tests. iOS keeps tg,
    // so only Android is reported.
    const rules = LINK_RULES.map((rule) =>
      rule.id === 'telegram-share' ? { ...rule, handsOver: { android: [], ios: ['tg'] } } : rule,
    );
    const set = { rules, decide, rulesOf };
    expect(linkRuleProblems(set, { table: EXAMPLES, demo: EXAMPLES })).toEqual([
      'rule telegram-share hands over "tg:" (launchSocialApp, for tg:msg_url?url=https://site.example/) but does not declare it for android',
    ]);
  });

  test("a rule's iOS schemes are checked against what it hands over on iOS", () => {
    // On iOS the market: example is handed over as an https: address, so declaring market there
    // leaves https undeclared. The surplus market entry brings no message of its own.
    const rules = LINK_RULES.map((rule) =>
      rule.id === 'play-store'
        ? { ...rule, handsOver: { android: rule.handsOver.android, ios: ['market'] } }
        : rule,
    );
    expect(
      linkRuleProblems({ rules, decide, rulesOf }, { table: EXAMPLES, demo: EXAMPLES }),
    ).toEqual([
      'rule play-store hands over "https:" (openInBrowserView, for market://details?id=x) but does not declare it for ios',
    ]);
  });
});
