/**
 * `npm run assetlinks -- --sha256 <fingerprint>[,<fingerprint>…] [--deployment <file>]`:
 * prints the /.well-known/assetlinks.json that lets Android verify the
 * deployment's App Links, for its package and the certificates given.
 */
import { homeOrigin } from '../src/config/validate-settings';
import { isRun, printRun, wellKnownCommand, type Run } from './well-known-file';

export const USAGE =
  'usage: npm run assetlinks -- --sha256 <fingerprint>[,<fingerprint>…] [--deployment <deployment.json>]';

const NAME = 'assetlinks';
const { refused, usage, readArguments, readDeployment } = wellKnownCommand(NAME, USAGE);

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

export function runAssetLinks(args: readonly string[], cwd = process.cwd()): Run {
  const read = readArguments(args, '--sha256', cwd);
  if (isRun(read)) return read;
  const given = read.values.flatMap((value) => value.split(','));
  if (given.length === 0) return usage("give the signing certificate's fingerprint with --sha256");
  const deployment = readDeployment(cwd, read.deploymentFile, ['androidPackage', 'homeUrl']);
  if (isRun(deployment)) return deployment;
  const { androidPackage, homeUrl } = deployment;
  const fingerprints = given.map(fingerprint);
  const bad = fingerprints.filter((entry) => entry instanceof Error);
  if (bad.length > 0) return refused(bad.map((e) => e.message));
  return {
    code: 0,
    out: `${JSON.stringify(assetLinks(androidPackage, fingerprints as string[]), null, 2)}\n`,
    err: [
      `${NAME}: publish this as ${homeOrigin(homeUrl)}/.well-known/assetlinks.json (https, status 200, application/json, no redirect)`,
    ],
  };
}

if (require.main === module) printRun(runAssetLinks(process.argv.slice(2)));
