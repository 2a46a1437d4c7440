import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseDocument } from 'htmlparser2';

import { demoSiteUrl, renderDemoPage } from '../preview/demo-page';
import { AppSettings } from '../src/config/app-settings';
import { decideNavigation, type RoutingHosts } from '../src/lib/navigation-policy';
import { httpsOrigin } from '../src/lib/web-origin';
import { ROOT } from './exports';
import { atLeast, atMost, median, type Figure } from './report';

const HOSTS: RoutingHosts = {
  whatsappShareHost: AppSettings.whatsappShareHost,
  messengerShortLinkHost: AppSettings.messengerShortLinkHost,
};
// The demo site's address: its pages' links are written with it, under the home page's folder.
const HOME = demoSiteUrl(AppSettings.homeUrl);
const SITE_ROOT = `${HOME}/`;

/** Used when the demo site is not there: one link of each kind it carries. */
const FALLBACK_LINKS = [
  `${HOME}/page2.html`,
  'whatsapp://send/?phone=123&text=Hello',
  `tg:msg_url?url=${HOME}/article.html`,
  `https://www.facebook.com/sharer/sharer.php?u=${HOME}/article.html`,
  `https://twitter.com/intent/tweet?url=${HOME}/article.html`,
  `fb-messenger://share?linkurl=${HOME}/article.html`,
  'sms:123?body=Hi',
  'mailto:?subject=Read%20this',
  `mailto:info@${new URL(HOME).host}`,
  'tel:123',
  'snapchat://add/x',
  'whatsapp://send?phone=+٩٦٦ ٥٠ ١٢٣ ٤٥٦٧&text=Hi',
  'https://wa.me/966501234567?text=Hi',
  'https://t.me/demo_shop',
  'intent://open#Intent;scheme=demoshop;package=org.demo.shop;S.browser_fallback_url=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dorg.demo.shop;end',
  'market://details?id=org.demo.shop',
  'geo:24.7136,46.6753?q=Hotel',
  'https://x.com/intent/post?text=Hi',
];

interface Node {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
  children?: Node[];
}

function linksOf(node: Node, base: string, into: string[]): void {
  const target = node.attribs?.href ?? node.attribs?.['data-href'] ?? node.attribs?.action;
  if (node.type === 'tag' && node.name !== 'link' && target !== undefined) {
    // What a web view reports: the link resolved against its page, as the URL parser writes it.
    try {
      into.push(new URL(target, base).href);
    } catch {
      into.push(target);
    }
  }
  node.children?.forEach((child) => linksOf(child, base, into));
}

/** Every link, button target and form action of the demo site's pages, resolved as a phone would see them. */
export function demoSiteLinks(dir = join(ROOT, 'demo-site/public')): {
  links: string[];
  source: string;
} {
  if (!existsSync(dir)) return { links: FALLBACK_LINKS, source: 'a fixed list (no demo site)' };
  const links: string[] = [];
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  for (const page of pages) {
    const html = renderDemoPage(readFileSync(join(dir, page), 'utf8'), HOME);
    const document = parseDocument(html) as Node;
    linksOf(document, new URL(page, SITE_ROOT).href, links);
  }
  return links.length > 0
    ? { links, source: `${pages.length} demo-site pages` }
    : { links: FALLBACK_LINKS, source: 'a fixed list (the demo site has no links)' };
}

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
// Run with --expose-gc, a collection before each timed call keeps one run's garbage out of the next.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Decisions a second over the mix, the median of several batches after a warm-up. */
export function decisionsPerSecond(links: readonly string[], perBatch = 2_000_000, batches = 7) {
  let sink = 0;
  const batch = () => {
    const start = nowMs();
    for (let i = 0; i < perBatch; i += 1) {
      sink += decideNavigation(links[i % links.length]!, HOSTS).logs.length;
    }
    return (perBatch / (nowMs() - start)) * 1000;
  };
  batch();
  const rates = Array.from({ length: batches }, batch);
  if (sink === 0) throw new Error('the policy wrote no line');
  return { rate: median(rates), rates };
}

/** A deterministic text of `length` characters drawn from the rules' own letters, so the searches cannot skip far. */
function ruleText(length: number): string {
  const alphabet = 'whatsp:/&=tegmsgurlfcbookwir-%20?.bdyHTP';
  let seed = 12345;
  const chars = new Array<string>(length);
  for (let i = 0; i < length; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    chars[i] = alphabet[seed % alphabet.length]!;
  }
  // No rule's own text inside, so each URL keeps the rule it was built for.
  return chars
    .join('')
    .replace(/whatsapp:\/\/send\/|tg:msg_url|facebook|twitter|sms|tel|&text=|http/g, 'x');
}

export const LONG_SHAPES: readonly { name: string; build: (text: string) => string }[] = [
  { name: 'web page', build: (text) => `${SITE_ROOT}?q=${text}` },
  { name: 'WhatsApp chat', build: (text) => `whatsapp://send/?phone=1&text=${text}` },
  { name: 'refused (every rule tried)', build: (text) => `about:${text}` },
  {
    name: 'intent link',
    build: (text) => `intent://send/?text=${text}#Intent;scheme=whatsapp;package=com.whatsapp;end`,
  },
  // Its items, one after another: each is searched for its own "=" only.
  {
    name: 'intent items',
    build: (text) => `intent://x#Intent;${text.replace(/end/g, 'x').replace(/=/g, ';')};end`,
  },
];

/** The median and the fastest of `runs` timed calls, after one untimed. */
function timed(call: () => number, runs: number) {
  let sink = 0;
  const once = () => {
    collect();
    const start = nowMs();
    sink += call();
    return nowMs() - start;
  };
  once();
  const times = Array.from({ length: runs }, once);
  if (sink === 0) throw new Error('the call under test gave nothing');
  // The median meets the goal; the fastest run, which noise cannot make faster, shows the growth.
  return { ms: median(times), best: Math.min(...times) };
}

export function timeLongUrl(megabytes: number, runs = 21) {
  const text = ruleText(megabytes * 1024 * 1024);
  return LONG_SHAPES.map((shape) => {
    const url = shape.build(text);
    return { shape: shape.name, ...timed(() => decideNavigation(url, HOSTS).logs.length, runs) };
  });
}

/**
 * An App Link's origin (web-origin.ts), read before anything else is done
 * with the link: filled with letters, and with a run of blanks inside, which
 * a trim that backtracks reads in quadratic time.
 */
export const ORIGIN_SHAPES: readonly { name: string; build: (length: number) => string }[] = [
  { name: 'letters inside', build: (length) => `${SITE_ROOT}?q=${ruleText(length)}` },
  { name: 'blanks inside', build: (length) => `${SITE_ROOT}${' '.repeat(length)}x` },
];

export function timeOrigin(megabytes: number, runs = 21) {
  return ORIGIN_SHAPES.map((shape) => {
    const url = shape.build(megabytes * 1024 * 1024);
    return { shape: shape.name, ...timed(() => httpsOrigin(url)?.length ?? 0, runs) };
  });
}

type Timings = readonly {
  mb: number;
  shapes: readonly { shape: string; ms: number; best: number }[];
}[];

/**
 * The slowest shape's median at 1 MB against the goal; in the notes, each
 * size's medians (fastest), and the growth of the fastest runs at each doubling.
 */
function oneMegabyteFigure(name: string, sizes: Timings): Figure {
  const at = (mb: number) => sizes.find((s) => s.mb === mb)!.shapes;
  const slowest = Math.max(...at(1).map((s) => s.ms));
  const growth = at(1).map(({ shape }, i) => {
    const best = (mb: number) => at(mb)[i]!.best;
    const steps = [2, 4, 8].map((mb) => (best(mb) / best(mb / 2)).toFixed(2));
    return `${shape} ${steps.join('×, ')}×`;
  });
  return {
    name,
    value: slowest,
    unit: 'ms',
    goal: atMost(slowest, 50, (limit) => `< ${limit} ms`, { strictly: true }),
    notes: [
      ...sizes.map(
        ({ mb, shapes }) =>
          `${mb} MB, median (fastest): ${shapes.map((s) => `${s.shape} ${s.ms.toFixed(3)} (${s.best.toFixed(3)}) ms`).join(', ')}`,
      ),
      `each doubling of the length, fastest runs (linear: 2×): ${growth.join('; ')}`,
    ],
  };
}

export function policyFigures(): Figure[] {
  const { links, source } = demoSiteLinks();
  const { rate, rates } = decisionsPerSecond(links);
  // 8 MB as well: past the CPU's cache the cost per byte steps up once, then stays.
  const megabytes = [1, 2, 4, 8];
  const sizes = megabytes.map((mb) => ({ mb, shapes: timeLongUrl(mb) }));
  const origins = megabytes.map((mb) => ({ mb, shapes: timeOrigin(mb) }));
  return [
    {
      name: 'Navigation decisions over the demo site links',
      value: Math.round(rate),
      unit: 'decisions/s',
      goal: atLeast(rate, 1_000_000, (floor) => `≥ ${floor}/s`),
      notes: [
        `${links.length} links from ${source}; batches of 2,000,000: ${rates.map((r) => Math.round(r / 1000)).join(', ')} thousand/s`,
      ],
    },
    oneMegabyteFigure('One URL of 1 MB, the slowest of its shapes', sizes),
    oneMegabyteFigure(
      'One App Link of 1 MB, its origin read, the slower of letters and blanks inside',
      origins,
    ),
  ];
}

if (require.main === module) {
  process.stdout.write(`${JSON.stringify(policyFigures())}\n`);
}
