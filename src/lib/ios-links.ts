/**
 * The links iOS has no handler for, as iOS can open them instead: no Play
 * Store (its web page), no geo: handler and no Google Maps of its own (Apple
 * Maps, whose https links its Maps app opens: Apple's "Map Links"), and
 * Messages reads an SMS body only after "&" (sms:&body=…, not sms:?body=…).
 * Pure text work on the URL as the web view reports it: escapes the site
 * wrote are kept, and the launcher writes the result as a URI.
 */

/** Whose link handlers the rules hand links to. */
export type LinkPlatform = 'android' | 'ios';

const PLAY_STORE = 'https://play.google.com/store';
const APPLE_MAPS = 'https://maps.apple.com/';

/** What follows "market://" (or "market:") up to its query, and its query with the "?". */
function marketParts(url: string): { path: string; query: string } | undefined {
  const prefix = url.startsWith('market://')
    ? 'market://'
    : url.startsWith('market:')
      ? 'market:'
      : '';
  if (prefix === '') return undefined;
  const rest = url.slice(prefix.length);
  const hash = rest.indexOf('#');
  const written = hash < 0 ? rest : rest.slice(0, hash);
  const at = written.indexOf('?');
  return at < 0
    ? { path: written, query: '' }
    : { path: written.slice(0, at), query: written.slice(at) };
}

// The Play Store's own links and the pages of its web site that show the same.
const MARKET_PAGES: Readonly<Record<string, string>> = {
  details: '/apps/details',
  search: '/search',
  dev: '/apps/dev',
};

/**
 * The Play Store's web page for a market: link (details, search, or a
 * developer's page, the query as written), or the Play Store page itself;
 * undefined for a market: link that names none of these.
 */
export function playStoreWebPage(url: string): string | undefined {
  if (url.startsWith('https://')) return url;
  const parts = marketParts(url);
  if (parts === undefined) return undefined;
  const page = MARKET_PAGES[parts.path.replace(/\/$/, '')];
  return page === undefined ? undefined : `${PLAY_STORE}${page}${parts.query}`;
}

/** Whether the link opens the App Store: an apps.apple.com page, or an itms-apps(s): link. */
export function isAppStoreLink(url: string, host: string | undefined): boolean {
  return url.startsWith('itms-apps:') || url.startsWith('itms-appss:') || host === 'apps.apple.com';
}

/** The parameters of a query as written ("a=1&b=2"), the first of each name kept. */
function parameters(query: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name !== '' && !found.has(name)) found.set(name, eq < 0 ? '' : pair.slice(eq + 1));
  }
  return found;
}

const NUMBER = '[-+]?\\d+(?:\\.\\d+)?';
const POINT = new RegExp(`^(${NUMBER}),(${NUMBER})$`);
// geo:0,0?q=lat,lng(label), the parentheses as written or escaped.
const POINT_WITH_LABEL = new RegExp(
  `^(${NUMBER}),(?:%20|\\+)*(${NUMBER})(?:\\(|%28)(.*)(?:\\)|%29)$`,
);
const ZOOM = /^\d+(?:\.\d+)?$/;

const appleMaps = (fields: readonly (readonly [string, string | undefined])[]) => {
  const query = fields
    .filter(
      (field): field is readonly [string, string] => field[1] !== undefined && field[1] !== '',
    )
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return query === '' ? undefined : `${APPLE_MAPS}?${query}`;
};

/**
 * A geo: link (RFC 5870's point, with Android's "q" and "z") as Apple Maps
 * shows it: the point alone centres the map there (ll, with its zoom), a
 * query near a point searches around it (sll), a query at 0,0 searches, and
 * "lat,lng(label)" pins the label there.
 */
function geoToAppleMaps(url: string): string | undefined {
  const rest = url.slice('geo:'.length);
  const hash = rest.indexOf('#');
  const written = hash < 0 ? rest : rest.slice(0, hash);
  const at = written.indexOf('?');
  // RFC 5870's ";crs=…" and ";u=…" come after the point; its altitude is dropped.
  const point = (at < 0 ? written : written.slice(0, at)).split(';')[0]!.replace(/^\/\//, '');
  const [lat, lng] = point.split(',');
  const coordinates = `${lat ?? ''},${lng ?? ''}`;
  const params = parameters(at < 0 ? '' : written.slice(at + 1));
  const q = params.get('q');
  const z = params.get('z');
  const zoom = z !== undefined && ZOOM.test(z) ? z : undefined;
  if (q !== undefined && q !== '') {
    const labelled = POINT_WITH_LABEL.exec(q);
    if (labelled !== null)
      return appleMaps([
        ['ll', `${labelled[1]},${labelled[2]}`],
        ['q', labelled[3]],
      ]);
    const atPoint = POINT.test(coordinates) && coordinates !== '0,0' ? coordinates : undefined;
    return appleMaps([
      ['q', q],
      ['sll', atPoint],
    ]);
  }
  if (!POINT.test(coordinates)) return undefined;
  return appleMaps([
    ['ll', coordinates],
    ['z', zoom],
  ]);
}

/** The parts of an https link as written: its path and its query, without "?" or fragment. */
function webParts(url: string): { path: string; query: string } {
  const match = /^https?:\/\/[^/?#\\]*([^?#]*)(?:\?([^#]*))?/.exec(url);
  return { path: match?.[1] ?? '', query: match?.[2] ?? '' };
}

// "@lat,lng,15z" (or "…,500m" for a distance) in a Google Maps path.
const AT_POINT = new RegExp(`^@(${NUMBER}),(${NUMBER})(?:,(\\d+(?:\\.\\d+)?)z)?`);

/**
 * A long Google Maps link as Apple Maps shows it: the Maps URLs' query and
 * destination (api=1), the older q, ll and daddr, and the paths /maps/place/,
 * /maps/search/, /maps/dir/ and /maps/@lat,lng,zoom. Undefined when none of
 * it is there (a short link, or a page such as a list): the browser view
 * shows those.
 */
function googleMapsToAppleMaps(url: string): string | undefined {
  const { path, query } = webParts(url);
  const params = parameters(query);
  const segments = path
    .replace(/^\/maps(?=\/|$)/, '')
    .split('/')
    .filter(Boolean);
  const [kind, ...after] = segments;
  const point = segments.map((segment) => AT_POINT.exec(segment)).find((found) => found !== null);
  const ll = point === undefined ? undefined : `${point[1]},${point[2]}`;
  const zoom = point?.[3];
  const daddr = params.get('destination') ?? params.get('daddr');
  const saddr = params.get('origin') ?? params.get('saddr');
  if (daddr !== undefined || kind === 'dir') {
    const [from, to] = kind === 'dir' ? after.filter((segment) => !segment.startsWith('@')) : [];
    return appleMaps([
      ['saddr', saddr ?? from],
      ['daddr', daddr ?? to],
    ]);
  }
  const named = kind === 'place' || kind === 'search' ? after[0] : undefined;
  const q = params.get('query') ?? params.get('q') ?? (named?.startsWith('@') ? undefined : named);
  if (q !== undefined && q !== '') {
    return appleMaps([
      ['q', q],
      [kind === 'search' ? 'sll' : 'll', ll ?? params.get('ll')],
    ]);
  }
  const center = ll ?? params.get('ll');
  return center === undefined
    ? undefined
    : appleMaps([
        ['ll', center],
        ['z', zoom],
      ]);
}

/**
 * The Apple Maps link for a geo: link or a long Google Maps link; undefined
 * for a short maps.app.goo.gl link (which only Google's server resolves) and
 * for a link Apple Maps cannot be told anything of.
 */
export function appleMapsLink(url: string): string | undefined {
  if (url.startsWith('geo:')) return geoToAppleMaps(url);
  if (/^https?:\/\/maps\.app\.goo\.gl(?:[/?#:]|$)/.test(url)) return undefined;
  return googleMapsToAppleMaps(url);
}

/**
 * The SMS link Messages on iOS reads the body of, "sms:&body=" (the form
 * iOS 8 and later take; Apple's own reference allows no body at all), from
 * the rules' "sms:?body=" link.
 */
export function iosSmsLink(link: string): string {
  return link.startsWith('sms:?body=') ? `sms:&body=${link.slice('sms:?body='.length)}` : link;
}
