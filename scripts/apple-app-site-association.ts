/**
 * `npm run apple-app-site-association -- [--team-id <Team ID>] [--deployment <file>]`:
 * prints the /.well-known/apple-app-site-association that lets iOS open the
 * home site's links in the app (Universal Links), for the deployment's
 * bundle id and the Apple team that signs it. The team comes from
 * --team-id, or from the deployment's appleTeamId.
 */
import { homeOrigin, iosBundleId } from '../src/config/validate-settings';
import { isRun, printRun, wellKnownCommand, type Run } from './well-known-file';

export const USAGE =
  'usage: npm run apple-app-site-association -- [--team-id <Team ID>] [--deployment <deployment.json>]';

const NAME = 'apple-app-site-association';
const TEAM_ID = /^[A-Z0-9]{10}$/;
const { refused, usage, readArguments, readDeployment } = wellKnownCommand(NAME, USAGE);

/**
 * The file iOS 13 and later read: the app (its "<Team ID>.<bundle id>") may
 * open every path of the site, as the Android statement lets the package
 * handle all its links. The app runs from iOS 16.4, so the older
 * apps/paths form is left out.
 */
export function appleAppSiteAssociation(teamId: string, bundleId: string) {
  return {
    applinks: {
      details: [{ appIDs: [`${teamId}.${bundleId}`], components: [{ '/': '*' }] }],
    },
  };
}

export function runAppleAppSiteAssociation(args: readonly string[], cwd = process.cwd()): Run {
  const given = readArguments(args, '--team-id', cwd);
  if (isRun(given)) return given;
  const { deploymentFile } = given;
  const teamId = given.values.at(-1)?.trim();
  const deployment = readDeployment(cwd, deploymentFile, [
    'androidPackage',
    'homeUrl',
    'iosBundleId',
    'appleTeamId',
  ]);
  if (isRun(deployment)) return deployment;
  const signing = deployment.appleTeamId;
  const team = teamId ?? signing;
  if (team === undefined) {
    return usage(
      `give the Team ID of the Apple account that signs the app with --team-id, or set appleTeamId in ${deploymentFile}`,
    );
  }
  if (!TEAM_ID.test(team)) {
    return refused([`${JSON.stringify(team)} is not a Team ID: 10 capital letters and digits`]);
  }
  // A file naming another team than the one the build signs with verifies nothing.
  if (signing !== undefined && signing !== team) {
    return refused([
      `--team-id ${team} is not ${deploymentFile}'s appleTeamId ${signing}, which signs the app`,
    ]);
  }
  return {
    code: 0,
    out: `${JSON.stringify(appleAppSiteAssociation(team, iosBundleId(deployment)), null, 2)}\n`,
    err: [
      `${NAME}: publish this as ${homeOrigin(deployment.homeUrl)}/.well-known/${NAME} (no file extension; https, status 200, application/json, no redirect)`,
    ],
  };
}

if (require.main === module) printRun(runAppleAppSiteAssociation(process.argv.slice(2)));
