import { readFileSync } from 'node:fs';

import { deployment } from '../../jest/deployment';
import { tempDirEachTest } from '../../jest/temp-dir';
import { runAppleAppSiteAssociation, USAGE } from '../apple-app-site-association';
import { DEFAULT_DEPLOYMENT } from '../check-settings';

const TEAM = 'K7X2M9Q4ZP';

describe('npm run apple-app-site-association', () => {
  const temp = tempDirEachTest('aasa-');
  const deploymentFile = (settings: object) => [
    '--deployment',
    temp.write('deployment.json', JSON.stringify(settings)),
  ];
  const without = (...keys: string[]) =>
    Object.fromEntries(Object.entries(deployment).filter(([key]) => !keys.includes(key)));

  test.each<[string, Record<string, unknown>, string]>([
    ['the package', { androidPackage: 'org.example.news' }, 'org.example.news'],
    [
      'the package, with "-" for "_"',
      { androidPackage: 'org.example.akhbar_madina' },
      'org.example.akhbar-madina',
    ],
    ['the iOS bundle id given', { iosBundleId: 'org.example.app' }, 'org.example.app'],
  ])('prints the file for the team and %s, every path of the site', (_what, change, bundleId) => {
    const run = runAppleAppSiteAssociation([
      '--team-id',
      TEAM,
      ...deploymentFile({
        ...without('iosBundleId', 'appleTeamId'),
        ...change,
        homeUrl: 'https://shop.example/',
      }),
    ]);
    expect(run.code).toBe(0);
    expect(JSON.parse(run.out)).toEqual({
      applinks: { details: [{ appIDs: [`${TEAM}.${bundleId}`], components: [{ '/': '*' }] }] },
    });
    expect(run.err).toEqual([
      'apple-app-site-association: publish this as https://shop.example/.well-known/apple-app-site-association (no file extension; https, status 200, application/json, no redirect)',
    ]);
  });

  test("takes the team from the deployment's appleTeamId, and --team-id=… when it is the same", () => {
    const file = deploymentFile({ ...without('appleTeamId'), appleTeamId: TEAM });
    for (const args of [file, [`--team-id=${TEAM}`, ...file]]) {
      const run = runAppleAppSiteAssociation(args);
      expect(run.code).toBe(0);
      expect(run.out).toContain(`"${TEAM}.`);
    }
  });

  test('reads deployment.json unless another is named', () => {
    const own = JSON.parse(readFileSync(DEFAULT_DEPLOYMENT, 'utf8')) as { appleTeamId?: string };
    const run = runAppleAppSiteAssociation(['--team-id', own.appleTeamId ?? TEAM]);
    expect(run.code).toBe(0);
    expect(run.out).toContain('"applinks"');
  });

  test.each<[string, () => string[], number, RegExp]>([
    [
      'no team at all',
      () => deploymentFile(without('appleTeamId')),
      2,
      /give the Team ID .* with --team-id, or set appleTeamId/,
    ],
    ['--team-id with nothing after it', () => ['--team-id'], 2, /--team-id needs a value/],
    ['an unknown option', () => ['--team', TEAM], 2, /unknown argument --team/],
    [
      'a Team ID in lower case',
      () => ['--team-id', TEAM.toLowerCase(), ...deploymentFile(without('appleTeamId'))],
      1,
      /is not a Team ID: 10 capital letters and digits/,
    ],
    [
      'another team than the one that signs the app',
      () => ['--team-id', 'A1B2C3D4E5', ...deploymentFile({ ...deployment, appleTeamId: TEAM })],
      1,
      new RegExp(`--team-id A1B2C3D4E5 is not .*'s appleTeamId ${TEAM}, which signs the app`),
    ],
    [
      'a bundle id that is off',
      () => ['--team-id', TEAM, ...deploymentFile({ ...deployment, iosBundleId: 'news' })],
      1,
      /iosBundleId: must be two or more segments/,
    ],
  ])('refuses, printing no file: %s', (_name, args, code, message) => {
    const run = runAppleAppSiteAssociation(args());
    expect(run.code).toBe(code);
    expect(run.out).toBe('');
    expect(run.err.join('\n')).toMatch(message);
    if (code === 2) expect(run.err).toContain(USAGE);
  });
});
