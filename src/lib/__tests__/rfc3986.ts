/**
 * URI-reference of RFC 3986 (Appendix A) as one regular expression, written
 * from the ABNF independently of the parser under test.
 */
const unreserved = '[A-Za-z0-9\\-._~]';
const pct = '%[0-9A-Fa-f]{2}';
const sub = "[!$&'()*+,;=]";
const pchar = `(?:${unreserved}|${pct}|${sub}|[:@])`;
const scheme = '[A-Za-z][A-Za-z0-9+\\-.]*';
const userinfo = `(?:${unreserved}|${pct}|${sub}|:)*`;
const h16 = '[0-9A-Fa-f]{1,4}';
/**
 * Tries the three-digit ranges before the shorter ones and admits no leading zero: 255 fits the
 * first branch, while 256 and 04 fit none as a whole.
 */
const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
const ipv4 = `${decOctet}\\.${decOctet}\\.${decOctet}\\.${decOctet}`;
const ls32 = `(?:${h16}:${h16}|${ipv4})`;
/**
 * Without "::" there are exactly eight groups; with it at most seven stand beside it, ls32
 * counting as two. The fourth line, for example, takes up to two before it and 3 + 2 after.
 */
const ipv6 = [
  `(?:${h16}:){6}${ls32}`,
  `::(?:${h16}:){5}${ls32}`,
  `(?:${h16})?::(?:${h16}:){4}${ls32}`,
  `(?:(?:${h16}:){0,1}${h16})?::(?:${h16}:){3}${ls32}`,
  `(?:(?:${h16}:){0,2}${h16})?::(?:${h16}:){2}${ls32}`,
  `(?:(?:${h16}:){0,3}${h16})?::${h16}:${ls32}`,
  `(?:(?:${h16}:){0,4}${h16})?::${ls32}`,
  `(?:(?:${h16}:){0,5}${h16})?::${h16}`,
  `(?:(?:${h16}:){0,6}${h16})?::`,
]
  .map((alternative) => `(?:${alternative})`)
  .join('|');
const ipvFuture = `v[0-9A-Fa-f]+\\.(?:${unreserved}|${sub}|:)+`;
const ipLiteral = `\\[(?:${ipv6}|${ipvFuture})\\]`;
const regName = `(?:${unreserved}|${pct}|${sub})*`;
const host = `(?:${ipLiteral}|${ipv4}|${regName})`;
const authority = `(?:${userinfo}@)?${host}(?::[0-9]*)?`;
const segment = `${pchar}*`;
const segmentNz = `${pchar}+`;
/**
 * No colon is allowed here, so that a first segment cannot be mistaken for a scheme: 1a:b matches
 * neither uri nor relative.
 */
const segmentNzNc = `(?:${unreserved}|${pct}|${sub}|@)+`;
const pathAbempty = `(?:/${segment})*`;
const pathAbsolute = `/(?:${segmentNz}(?:/${segment})*)?`;
const pathRootless = `${segmentNz}(?:/${segment})*`;
const pathNoscheme = `${segmentNzNc}(?:/${segment})*`;
const query = `(?:${pchar}|[/?])*`;
const tail = `(?:\\?${query})?(?:#${query})?`;
const uri = `${scheme}:(?://${authority}${pathAbempty}|${pathAbsolute}|${pathRootless}|)${tail}`;
const relative = `(?://${authority}${pathAbempty}|${pathAbsolute}|${pathNoscheme}|)${tail}`;

/**
 * The group makes both anchors hold for both alternatives. With no "g" flag, test() keeps no
 * position between calls, so one shared object can serve many runs.
 */
export const RFC3986_URI_REFERENCE = new RegExp(`^(?:${uri}|${relative})$`, 'i');
// The "i" flag only matters for "v" of IPvFuture: every other class lists both cases.
