/**
 * The route report: where each link goes when the app's web view meets it.
 *
 *   npm run routes -- <url>…                       each URL's route
 *   npm run routes -- --page <file | http(s) URL>  every link on a page, grouped by outcome
 *
 * With --from frame|window|notification|app-link (--frame for short), each
 * link is asked as that source's request, not the top page's; with
 * --untapped, as a navigation the page started without a tap; with
 * --platform ios, as the iPhone app routes it. A page file's links are
 * resolved against the home site's address.
 */
import { readFile } from 'node:fs/promises';
import { URL } from 'node:url';

import { Parser } from 'htmlparser2';

import { renderDemoPage } from '../preview/demo-page';
import { AppSettings } from '../src/config/app-settings';
import {
  formatPageReport,
  formatRoute,
  ROUTE_SOURCES,
  routeOf,
  type PageLink,
  type RouteOptions,
  type RouteSource,
} from './route-report';
import { iosQueriedSchemes, schemesHandedOver } from '../src/lib/link-rules';
import type { LinkPlatform } from '../src/lib/ios-links';
import { httpsOrigin } from '../src/lib/web-origin';

const optionsFor = (platform: LinkPlatform): Omit<RouteOptions, 'homeUrl'> => ({
  // The phone's origin checks (lib/web-origin.ts on both), not the browser's.
  httpsOrigin,
  hosts: {
    whatsappShareHost: AppSettings.whatsappShareHost,
    messengerShortLinkHost: AppSettings.messengerShortLinkHost,
  },
  // What the queries plugins declare: for Android the schemes the rules hand over; on iOS
  // LSApplicationQueriesSchemes' list, and the web's, which canOpenURL answers without it.
  declaredSchemes: new Set(
    platform === 'ios' ? [...iosQueriedSchemes(), 'http', 'https'] : schemesHandedOver('android'),
  ),
  ...(platform === 'ios' ? { platform } : {}),
});

const USAGE = [
  'usage: npm run routes -- [--from <source>] [--untapped] [--platform android|ios] <url>…',
  '       npm run routes -- [--from <source>] [--untapped] [--platform android|ios] --page <file | http(s) URL>',
  `       <source>: ${ROUTE_SOURCES.join(', ')} (the top page when not given); --frame is --from frame`,
  '       --untapped: asked as a navigation the reader did not start (a script, a redirect of one)',
  '       --platform: whose link handlers take the links (android when not given)',
].join('\n');

const PLATFORMS: readonly LinkPlatform[] = ['android', 'ios'];

interface Asked {
  readonly from: RouteSource;
  readonly tapped: boolean;
  readonly platform: LinkPlatform;
  readonly args: string[];
}

/** The source, tap and platform asked for, and the other arguments; undefined when one is not one. */
function sourceOf(given: readonly string[]): Asked | undefined {
  let from: RouteSource = 'page';
  let tapped = true;
  let platform: LinkPlatform = 'android';
  const args: string[] = [];
  for (let i = 0; i < given.length; i += 1) {
    const arg = given[i]!;
    if (arg === '--untapped') tapped = false;
    else if (arg === '--frame') from = 'frame';
    else if (arg === '--from') {
      const named = ROUTE_SOURCES.find((source) => source === given[i + 1]);
      if (named === undefined) return undefined;
      from = named;
      i += 1;
    } else if (arg === '--platform') {
      const named = PLATFORMS.find((name) => name === given[i + 1]);
      if (named === undefined) return undefined;
      platform = named;
      i += 1;
    } else args.push(arg);
  }
  return { from, tapped, platform, args };
}

function resolve(href: string, base: string): string | undefined {
  try {
    return new URL(href, base).href;
  } catch {
    return undefined;
  }
}

/**
 * Every <a href> of a page (target="_blank" ones included), resolved as a
 * browser does: against the first <base href>, else the page's address.
 */
export function pageLinks(html: string, pageUrl: string): PageLink[] {
  const links: PageLink[] = [];
  let base: string | undefined;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const href = attributes.href;
        if (href === undefined) return;
        if (name === 'base' && base === undefined) base = resolve(href, pageUrl);
        if (name !== 'a') return;
        const url = resolve(href, base ?? pageUrl);
        const newWindow = attributes.target?.toLowerCase() === '_blank';
        links.push(url === undefined ? { href, newWindow } : { href, url, newWindow });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return links;
}

export interface RoutesIo {
  readonly readFile: (path: string) => Promise<string>;
  readonly fetch: (url: string) => Promise<Response>;
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  /** What a saved page's links resolve against; the deployment's home site unless given. */
  readonly homeUrl?: string;
}

/** An error's message and its cause's (errors from Node's own modules come from another realm in Jest). */
function message(error: unknown): string {
  const text = (value: unknown) =>
    typeof value === 'object' && value !== null && 'message' in value
      ? String(value.message)
      : String(value);
  const cause =
    typeof error === 'object' && error !== null && 'cause' in error && error.cause !== undefined
      ? ` (${text(error.cause)})`
      : '';
  return `${text(error)}${cause}`;
}

/** Reads the page; throws an Error with a message fit for the user. */
async function readPage(target: string, io: RoutesIo): Promise<{ html: string; pageUrl: string }> {
  if (/^https?:\/\//i.test(target)) {
    let response: Response;
    try {
      response = await io.fetch(target);
    } catch (error) {
      throw new Error(`cannot fetch ${target}: ${message(error)}`);
    }
    if (!response.ok) {
      throw new Error(
        `cannot fetch ${target}: HTTP ${response.status} ${response.statusText}`.trim(),
      );
    }
    // Links resolve against the address the page finally came from.
    return { html: await response.text(), pageUrl: response.url || target };
  }
  try {
    const pageUrl = io.homeUrl ?? AppSettings.homeUrl;
    // A demo-site page, as the preview serves it.
    return { html: renderDemoPage(await io.readFile(target), pageUrl), pageUrl };
  } catch (error) {
    throw new Error(`cannot read ${target}: ${message(error)}`);
  }
}

/** Runs the report; resolves to the exit code. */
export async function runRoutes(given: readonly string[], io: RoutesIo): Promise<number> {
  if (given.some((arg) => arg === '--help' || arg === '-h')) {
    io.out(USAGE);
    return 0;
  }
  const asked = sourceOf(given);
  if (asked === undefined) {
    io.err(USAGE);
    return 1;
  }
  const { from, tapped, platform, args } = asked;
  const options: RouteOptions = {
    ...optionsFor(platform),
    homeUrl: io.homeUrl ?? AppSettings.homeUrl,
    from,
    tapped,
  };
  if (args[0] === '--page') {
    const target = args[1];
    if (target === undefined || args.length > 2) {
      io.err(USAGE);
      return 1;
    }
    try {
      const { html, pageUrl } = await readPage(target, io);
      io.out(formatPageReport(target, pageLinks(html, pageUrl), options));
      return 0;
    } catch (error) {
      io.err(`routes: ${message(error)}`);
      return 1;
    }
  }
  if (args.length === 0 || args.some((arg) => arg.startsWith('--'))) {
    io.err(USAGE);
    return 1;
  }
  io.out(args.map((url) => formatRoute(routeOf(url, options)).join('\n')).join('\n\n'));
  return 0;
}

if (require.main === module) {
  void runRoutes(process.argv.slice(2), {
    readFile: (path) => readFile(path, 'utf8'),
    fetch: (url) => fetch(url, { signal: AbortSignal.timeout(15_000) }),
    out: (text) => console.log(text),
    err: (text) => console.error(text),
  }).then((code) => {
    process.exitCode = code;
  });
}
