import { readFileSync } from 'node:fs';

import { deployment } from '../../jest/deployment';
import { tempDirEachTest } from '../../jest/temp-dir';
import { fingerprint, runAssetLinks, USAGE } from '../assetlinks';
import { DEFAULT_DEPLOYMENT } from '../check-settings';

const HEX = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
const COLONS = HEX.toUpperCase().match(/../g)!.join(':');
const OTHER = 'FF'.repeat(32).match(/../g)!.join(':');

describe('the fingerprint', () => {
  test.each([
    ['as keytool and Play Console print it', COLONS, COLONS],
    ['in lower case', COLONS.toLowerCase(), COLONS],
    ['as apksigner prints it, 64 hex digits', HEX, COLONS],
    ['with blanks around it, as pasted', `  ${COLONS}\n`, COLONS],
  ])('%s is taken', (_form, text, form) => {
    expect(fingerprint(text)).toBe(form);
  });

  test.each([
    ['a SHA-1 fingerprint', COLONS.slice(0, 59), /is a SHA-1 fingerprint \(20 bytes\)/],
    ['one byte short', COLONS.slice(0, -3), /has 31 bytes; a SHA-256 fingerprint has 32/],
    ['one digit short', HEX.slice(0, -1), /has 31\.5 bytes/],
    ["keytool's label pasted with it", `SHA256: ${COLONS}`, /is not a fingerprint/],
    ['a letter that is not hex', COLONS.replace('A1', 'G1'), /is not a fingerprint/],
    ['pairs joined by blanks', COLONS.split(':').join(' '), /is not a fingerprint/],
    ['a stray ":"', `${COLONS}:`, /is not a fingerprint/],
    ['nothing', '', /is not a fingerprint/],
  ])('%s is refused', (_form, text, message) => {
    const result = fingerprint(text);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toMatch(message);
  });
});

describe('npm run assetlinks', () => {
  const temp = tempDirEachTest('assetlinks-');
  const deploymentFile = (settings: object) => [
    '--deployment',
    temp.write('deployment.json', JSON.stringify(settings)),
  ];

  test("prints the file for the deployment's package and every certificate, once each", () => {
    const run = runAssetLinks([
      '--sha256',
      `${COLONS},${OTHER.toLowerCase()}`,
      `--sha256=${HEX}`,
      ...deploymentFile({ ...deployment, homeUrl: 'https://shop.example/' }),
    ]);
    expect(run.code).toBe(0);
    expect(JSON.parse(run.out)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: deployment.androidPackage,
          sha256_cert_fingerprints: [COLONS, OTHER],
        },
      },
    ]);
    expect(run.err).toEqual([
      'assetlinks: publish this as https://shop.example/.well-known/assetlinks.json (https, status 200, application/json, no redirect)',
    ]);
  });

  test('a home page under a path: the file still goes at the root of its host', () => {
    const run = runAssetLinks([
      '--sha256',
      COLONS,
      ...deploymentFile({ ...deployment, homeUrl: 'https://shop.example/ar/' }),
    ]);
    expect(run.code).toBe(0);
    expect(run.err).toEqual([
      'assetlinks: publish this as https://shop.example/.well-known/assetlinks.json (https, status 200, application/json, no redirect)',
    ]);
  });

  test('reads deployment.json unless another is named', () => {
    const own = JSON.parse(readFileSync(DEFAULT_DEPLOYMENT, 'utf8')) as { androidPackage: string };
    const run = runAssetLinks(['--sha256', COLONS]);
    expect(run.code).toBe(0);
    expect(run.out).toContain(`"package_name": "${own.androidPackage}"`);
  });

  test.each<[string, () => string[], number, RegExp]>([
    ['no fingerprint', () => [], 2, /give the signing certificate's fingerprint/],
    ['--sha256 with nothing after it', () => ['--sha256'], 2, /--sha256 needs a value/],
    ['an unknown option', () => ['--sha1', COLONS], 2, /unknown argument --sha1/],
    [
      'a bad fingerprint among good ones',
      () => ['--sha256', `${COLONS},AB:CD`],
      1,
      /"?AB:CD"? has 2 bytes/,
    ],
    [
      'a package that is off',
      () => ['--sha256', COLONS, ...deploymentFile({ ...deployment, androidPackage: 'siteshell' })],
      1,
      /androidPackage: needs at least two segments/,
    ],
  ])('refuses, printing no file: %s', (_name, args, code, message) => {
    const run = runAssetLinks(args());
    expect(run.code).toBe(code);
    expect(run.out).toBe('');
    expect(run.err.join('\n')).toMatch(message);
    if (code === 2) expect(run.err).toContain(USAGE);
  });
});
