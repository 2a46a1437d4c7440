/**
 * `npm run import-firebase -- <google-services.json> [--deployment <file>]`:
 * takes the Firebase values from the file Firebase's console gives an
 * Android app, for the deployment's own package, writes them into
 * deployment.json (everything else kept as it was) and checks the result.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { problemLines, validateDeployment } from '../src/config/validate-settings';
import { DEFAULT_DEPLOYMENT } from './check-settings';
import { readJsonFile } from './json-file';

export const USAGE =
  'usage: npm run import-firebase -- <google-services.json> [--deployment <deployment.json>]';

/** The deployment settings google-services.json holds, and where it holds them. */
export const IMPORTED = {
  messagingSenderId: 'project_info.project_number',
  projectId: 'project_info.project_id',
  storageBucket: 'project_info.storage_bucket',
  appId: 'client_info.mobilesdk_app_id',
  apiKey: 'api_key[0].current_key',
} as const;

type Imported = Record<keyof typeof IMPORTED, string>;

export interface ImportResult {
  /**
   * 0 only when the whole deployment validates. 1 covers both a run that wrote nothing and one
   * that wrote the values while some other setting is still off.
   */
  readonly code: number;
  /** What to print: `out` to standard output, `err` to standard error. */
  readonly lines: readonly { readonly to: 'out' | 'err'; readonly text: string }[];
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out before a key is read.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value at a path like `client[1].api_key[0].current_key`, when it is text. */
function textAt(root: unknown, where: string): string | undefined {
  let value = root;
  // The lookahead splits before a bracket without consuming it: `client[1].api_key[0].current_key`
  // gives client, [1], api_key, [0], current_key.
  for (const step of where.split(/\.|(?=\[)/)) {
    const index = /^\[(\d+)\]$/.exec(step);
    // A step that does not fit the value gives undefined, and the later steps pass undefined
    // along, so a misshapen file never throws here.
    if (index !== null) value = Array.isArray(value) ? value[Number(index[1])] : undefined;
    else value = isObject(value) ? value[step] : undefined;
  }
  // An empty text counts as missing, so it is reported and not written over a setting.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const packageOf = (client: unknown) =>
  textAt(client, 'client_info.android_client_info.package_name');

/** The Firebase values for `androidPackage`, or why the file cannot give them. */
export function firebaseValues(
  services: unknown,
  androidPackage: string,
  file: string,
): Imported | { readonly error: string } {
  if (!isObject(services) || !isObject(services.project_info) || !Array.isArray(services.client)) {
    return {
      error: `${file} is not a google-services.json (it has no project_info and client list): download it from the Firebase console, Project settings → General → Your apps`,
    };
  }
  // The position is kept, not the entry, so that a missing value can be named by its full path in
  // the file. The first client with the package wins.
  const at = services.client.findIndex((entry) => packageOf(entry) === androidPackage);
  if (at < 0) {
    const packages = services.client.map(packageOf).filter((name) => name !== undefined);
    return {
      error: `${file} has no Android app for the package ${androidPackage}; it has ${packages.length === 0 ? 'none' : packages.join(', ')}. Add an Android app with that package in the Firebase console and download its google-services.json again`,
    };
  }
  // Gathered over the whole loop, so one message names every missing value.
  const missing: string[] = [];
  const values: Partial<Record<keyof Imported, string>> = {};
  for (const [setting, where] of Object.entries(IMPORTED) as [keyof Imported, string][]) {
    // Project values are read from the root, the others from the matched app: with `at` 1, apiKey
    // is read at `client[1].api_key[0].current_key`.
    const full = where.startsWith('project_info') ? where : `client[${at}].${where}`;
    const value = textAt(services, full);
    if (value === undefined) missing.push(full);
    else values[setting] = value;
  }
  if (missing.length > 0) return { error: `${file} has no ${missing.join(', ')}` };
  // The cast holds because nothing is missing, so every key of IMPORTED has been set.
  return values as Imported;
}

/** The file's own indentation and line ends, so that the rewrite changes only the values. */
function writeInStyle(file: string, before: string, value: unknown): void {
  // Taken from the first indented line that opens with a quote; a file written on one line has
  // none and gets two spaces.
  const indent = /^[ \t]+(?=")/m.exec(before)?.[0] ?? '  ';
  const newline = before.includes('\r\n') ? '\r\n' : '\n';
  // JSON.stringify escapes line breaks inside texts, so this replaces only the breaks between
  // lines.
  let text = JSON.stringify(value, null, indent).replace(/\n/g, newline);
  if (/\r?\n$/.test(before) || before === '') text += newline;
  writeFileSync(file, text);
}

/**
 * Both files are read and the merged result is checked before the single write, so every earlier
 * return leaves the deployment file untouched.
 */
export function importFirebase(servicesFile: string, deploymentFile: string): ImportResult {
  const fail = (text: string): ImportResult => ({
    code: 1,
    lines: [{ to: 'err', text: `import-firebase: ${text}` }],
  });
  const deployment = readJsonFile(deploymentFile);
  if ('error' in deployment) return fail(deployment.error);
  const settings = deployment.value;
  if (!isObject(settings) || typeof settings.androidPackage !== 'string') {
    return fail(`${deploymentFile} has no androidPackage to find the app by`);
  }
  const services = readJsonFile(servicesFile);
  if ('error' in services) return fail(services.error);
  const values = firebaseValues(services.value, settings.androidPackage, servicesFile);
  if ('error' in values) return fail(values.error);

  // A setting already present keeps its place in the file and only its value changes; a new one
  // goes to the end.
  const merged = { ...settings, ...values };
  const problems = validateDeployment(merged);
  // Only problems in the imported settings stop the write. Problems elsewhere in the deployment
  // are reported after it, with exit code 1.
  const own = problems.filter((problem) => problem.setting in IMPORTED);
  if (own.length > 0) {
    return {
      code: 1,
      lines: [
        {
          to: 'err',
          text: `import-firebase: ${servicesFile} gives values that are off; nothing written:`,
        },
        ...problemLines(own).map((text) => ({ to: 'err' as const, text })),
      ],
    };
  }
  writeInStyle(deploymentFile, deployment.text, merged);
  const written = `import-firebase: wrote ${Object.keys(IMPORTED).join(', ')} into ${deploymentFile} (the app for ${settings.androidPackage})`;
  return {
    code: problems.length === 0 ? 0 : 1,
    lines: [
      { to: 'out', text: written },
      ...(problems.length === 0
        ? [{ to: 'out' as const, text: 'settings: all forms are valid' }]
        : problemLines(problems).map((text) => ({ to: 'err' as const, text }))),
    ],
  };
}

/** The command line's two files (as the owner wrote them, from `cwd`), or the usage. */
export function parseArgs(
  args: readonly string[],
  cwd = process.cwd(),
): { services: string; deployment: string } | Error {
  let services: string | undefined;
  // Paths are returned relative to `cwd` and later opened from the process's own folder, so the
  // two must be the same for a caller that passes them on.
  let deployment = path.relative(cwd, DEFAULT_DEPLOYMENT);
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (arg === '--deployment') {
      const file = args[i + 1];
      if (file === undefined || file.startsWith('--')) return new Error(USAGE);
      // Resolving first tidies the path shown in messages: `conf/../deployment.json` becomes
      // `deployment.json`. When the option is repeated, the last one wins.
      deployment = path.relative(cwd, path.resolve(cwd, file));
      // Skips the option's value, which would otherwise be taken as the services file.
      i += 1;
    } else if (arg.startsWith('--') || services !== undefined) return new Error(USAGE);
    else services = path.relative(cwd, path.resolve(cwd, arg));
  }
  // The usage is returned as an Error, not thrown, so the caller can print its message without a
  // stack trace.
  return services === undefined ? new Error(USAGE) : { services, deployment };
}

if (require.main === module) {
  const args = parseArgs(process.argv.slice(2));
  if (args instanceof Error) {
    console.error(args.message);
    // 2 marks a wrong command line, apart from the 1 of an import that failed or left problems.
    process.exitCode = 2;
  } else {
    const result = importFirebase(args.services, args.deployment);
    for (const line of result.lines) (line.to === 'out' ? console.log : console.error)(line.text);
    process.exitCode = result.code;
  }
}
