/**
 * `npm run apple-app-site-association -- [--team-id <Team ID>] [--deployment <file>]`:
 * prints the /.well-known/apple-app-site-association that lets iOS open the
 * home site's links in the app (Universal Links), for the deployment's
 * bundle id and the Apple team that signs it. The team comes from
 * --team-id, or from the deployment's appleTeamId.
 */
import path from 'node:path';

import { bareHomeUrl, iosBundleId, validateDeployment } from '../src/config/validate-settings';
import type { Deployment } from '../src/config/deployment';
import { DEFAULT_DEPLOYMENT } from './check-settings';
import { readJsonFile } from './json-file';

export const USAGE =
  'usage: npm run apple-app-site-association -- [--team-id <Team ID>] [--deployment <deployment.json>]';

const NAME = 'apple-app-site-association';
const TEAM_ID = /^[A-Z0-9]{10}$/;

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

export interface Run {
  readonly code: number;
  /** The file itself, on standard output. */
  readonly out: string;
  /** Where to publish it, or what is off, on standard error. */
  readonly err: readonly string[];
}

export function runAppleAppSiteAssociation(args: readonly string[], cwd = process.cwd()): Run {
  const usage = (problem?: string): Run => ({
    code: 2,
    out: '',
    err: [...(problem === undefined ? [] : [`${NAME}: ${problem}`]), USAGE],
  });
  let teamId: string | undefined;
  let deploymentFile = path.relative(cwd, DEFAULT_DEPLOYMENT);
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    const [flag, inline] = arg.split(/=(.*)/s, 2);
    const value = inline ?? args[i + 1];
    if (flag !== '--team-id' && flag !== '--deployment') return usage(`unknown argument ${arg}`);
    if (value === undefined || value.startsWith('--')) return usage(`${flag} needs a value`);
    if (inline === undefined) i += 1;
    if (flag === '--team-id') teamId = value.trim();
    else deploymentFile = path.relative(cwd, path.resolve(cwd, value));
  }

  const read = readJsonFile(path.resolve(cwd, deploymentFile));
  if ('error' in read) return { code: 1, out: '', err: [`${NAME}: ${read.error}`] };
  const problems = validateDeployment(read.value).filter((problem) =>
    ['(file)', 'androidPackage', 'homeUrl', 'iosBundleId', 'appleTeamId'].includes(problem.setting),
  );
  if (problems.length > 0) {
    return {
      code: 1,
      out: '',
      err: problems.map((p) => `${NAME}: ${deploymentFile}: ${p.message}`),
    };
  }
  const deployment = read.value as Deployment;
  const signing = deployment.appleTeamId;
  const team = teamId ?? signing;
  if (team === undefined) {
    return usage(
      `give the Team ID of the Apple account that signs the app with --team-id, or set appleTeamId in ${deploymentFile}`,
    );
  }
  if (!TEAM_ID.test(team)) {
    return {
      code: 1,
      out: '',
      err: [`${NAME}: ${JSON.stringify(team)} is not a Team ID: 10 capital letters and digits`],
    };
  }
  // A file naming another team than the one the build signs with verifies nothing.
  if (signing !== undefined && signing !== team) {
    return {
      code: 1,
      out: '',
      err: [
        `${NAME}: --team-id ${team} is not ${deploymentFile}'s appleTeamId ${signing}, which signs the app`,
      ],
    };
  }
  return {
    code: 0,
    out: `${JSON.stringify(appleAppSiteAssociation(team, iosBundleId(deployment)), null, 2)}\n`,
    err: [
      `${NAME}: publish this as ${bareHomeUrl(deployment.homeUrl)}/.well-known/${NAME} (no file extension; https, status 200, application/json, no redirect)`,
    ],
  };
}

if (require.main === module) {
  const run = runAppleAppSiteAssociation(process.argv.slice(2));
  process.stdout.write(run.out);
  for (const line of run.err) console.error(line);
  process.exitCode = run.code;
}
