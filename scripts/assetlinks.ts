/**
 * `npm run assetlinks -- --sha256 <fingerprint>[,<fingerprint>…] [--deployment <file>]`:
 * prints the /.well-known/assetlinks.json that lets Android verify the
 * deployment's App Links, for its package and the certificates given.
 */
import path from 'node:path';

import { homeOrigin, validateDeployment } from '../src/config/validate-settings';
import { DEFAULT_DEPLOYMENT } from './check-settings';
import { readJsonFile } from './json-file';

export const USAGE =
  'usage: npm run assetlinks -- --sha256 <fingerprint>[,<fingerprint>…] [--deployment <deployment.json>]';

/**
 * A certificate's SHA-256 fingerprint in the form the file needs (32 bytes
 * in upper-case hex joined by ":"), from the forms tools print it in:
 * keytool and Play Console with colons, apksigner as 64 hex digits.
 */
export function fingerprint(text: string): string | Error {
  const given = text.trim();
  const hex = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2})*$/.test(given)
    ? given.split(':').join('')
    : /^[0-9A-Fa-f]+$/.test(given)
      ? given
      : undefined;
  if (hex === undefined) {
    return new Error(
      `${JSON.stringify(text)} is not a fingerprint: hex digits, in pairs joined by ":" or all together`,
    );
  }
  if (hex.length === 40) {
    return new Error(
      `${given} is a SHA-1 fingerprint (20 bytes); App Links need the certificate's SHA-256 one (32 bytes)`,
    );
  }
  if (hex.length !== 64) {
    return new Error(
      `${given} has ${hex.length / 2} bytes; a SHA-256 fingerprint has 32 (64 hex digits)`,
    );
  }
  return hex.toUpperCase().match(/../g)!.join(':');
}

/** The statement list Android reads: this package may handle every link of the site. */
export function assetLinks(androidPackage: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: [...new Set(fingerprints)],
      },
    },
  ];
}

export interface Run {
  readonly code: number;
  /** The file itself, on standard output. */
  readonly out: string;
  /** Where to publish it, or what is off, on standard error. */
  readonly err: readonly string[];
}

export function runAssetLinks(args: readonly string[], cwd = process.cwd()): Run {
  const usage = (problem?: string): Run => ({
    code: 2,
    out: '',
    err: [...(problem === undefined ? [] : [`assetlinks: ${problem}`]), USAGE],
  });
  const given: string[] = [];
  let deploymentFile = path.relative(cwd, DEFAULT_DEPLOYMENT);
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    const [flag, inline] = arg.split(/=(.*)/s, 2);
    const value = inline ?? args[i + 1];
    if (flag !== '--sha256' && flag !== '--deployment') return usage(`unknown argument ${arg}`);
    if (value === undefined || value.startsWith('--')) return usage(`${flag} needs a value`);
    if (inline === undefined) i += 1;
    if (flag === '--sha256') given.push(...value.split(','));
    else deploymentFile = path.relative(cwd, path.resolve(cwd, value));
  }
  if (given.length === 0) return usage("give the signing certificate's fingerprint with --sha256");

  const read = readJsonFile(path.resolve(cwd, deploymentFile));
  if ('error' in read) return { code: 1, out: '', err: [`assetlinks: ${read.error}`] };
  const problems = validateDeployment(read.value).filter((problem) =>
    ['(file)', 'androidPackage', 'homeUrl'].includes(problem.setting),
  );
  if (problems.length > 0) {
    return {
      code: 1,
      out: '',
      err: problems.map((p) => `assetlinks: ${deploymentFile}: ${p.message}`),
    };
  }
  const { androidPackage, homeUrl } = read.value as { androidPackage: string; homeUrl: string };

  const fingerprints = given.map(fingerprint);
  const bad = fingerprints.filter((entry) => entry instanceof Error);
  if (bad.length > 0) return { code: 1, out: '', err: bad.map((e) => `assetlinks: ${e.message}`) };
  return {
    code: 0,
    out: `${JSON.stringify(assetLinks(androidPackage, fingerprints as string[]), null, 2)}\n`,
    err: [
      `assetlinks: publish this as ${homeOrigin(homeUrl)}/.well-known/assetlinks.json (https, status 200, application/json, no redirect)`,
    ],
  };
}

if (require.main === module) {
  const run = runAssetLinks(process.argv.slice(2));
  process.stdout.write(run.out);
  for (const line of run.err) console.error(line);
  process.exitCode = run.code;
}
