/**
 * `npm run check-host`: fails when a file names the home site's host
 * (homeUrl's, in deployment.json) other than deployment.json itself, the test
 * fixtures and the documentation. Pages, tests and the preview take the
 * host from the deployment, so a fork with its own site stays green; and as
 * the host is the deployment's own, a fork is held to the same.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { bareHomeUrl, validateDeployment } from '../src/config/validate-settings';
import { NOT_COPIED, ROOT } from './android/prebuild';
import { DEFAULT_DEPLOYMENT } from './check-settings';
import { readJsonFile } from './json-file';

/**
 * Files that may name it: the deployment, fixtures (which hold deployments
 * and saved pages of their own), and prose, where an owner may name the site.
 */
export function mayNameHost(file: string): boolean {
  return file === 'deployment.json' || file.split('/').includes('fixtures') || /\.md$/i.test(file);
}

/**
 * The host as written in any letter case, its dots also as a regular
 * expression writes them (`\.`), and not as part of a longer name
 * (`myexample.com`, `example.com.eg`); a subdomain (`www.`) names it too.
 */
export function hostPattern(host: string): RegExp {
  const labels = host.split('.');
  return new RegExp(
    `(?<![A-Za-z0-9-])${labels.join('\\\\?\\.')}(?![A-Za-z0-9-]|\\\\?\\.[A-Za-z0-9])`,
    'gi',
  );
}

/** Where in `text` the host is named: line and column from 1. */
export function hostMentions(text: string, host: string): { line: number; column: number }[] {
  return text.split(/\r\n|\r|\n/).flatMap((line, index) =>
    [...line.matchAll(hostPattern(host))].map((match) => ({
      line: index + 1,
      column: (match.index ?? 0) + 1,
    })),
  );
}

/** The repository's files, `/`-separated: git's list (tracked and new), or a walk where there is no git. */
export function repositoryFiles(root: string): string[] {
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (git.status === 0) return [...new Set(git.stdout.split('\0').filter(Boolean))].sort();
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !NOT_COPIED.has(file.split('/')[0] ?? ''))
    .filter((file) => statSync(path.join(root, file)).isFile())
    .sort();
}

/** One line for every place a file names `host`; empty when none does. */
export function checkHost(root: string, host: string): string[] {
  const lines: string[] = [];
  for (const file of repositoryFiles(root)) {
    const full = path.join(root, file);
    // A file git lists may be gone from the tree, or be a link to a folder (node_modules linked in).
    if (mayNameHost(file) || statSync(full, { throwIfNoEntry: false })?.isFile() !== true) continue;
    const bytes = readFileSync(full);
    if (bytes.subarray(0, 8000).includes(0)) continue; // an image or another binary
    for (const { line, column } of hostMentions(bytes.toString('utf8'), host)) {
      lines.push(`${file}:${line}:${column}`);
    }
  }
  return lines;
}

function main(): number {
  const read = readJsonFile(DEFAULT_DEPLOYMENT);
  if ('error' in read) {
    console.error(`check-host: ${read.error}`);
    return 1;
  }
  const problems = validateDeployment(read.value).filter((p) => p.setting === 'homeUrl');
  if (problems.length > 0) {
    for (const problem of problems) console.error(`check-host: ${problem.message}`);
    return 1;
  }
  const { homeUrl } = read.value as { homeUrl: string };
  const host = new URL(bareHomeUrl(homeUrl)).hostname;
  const found = checkHost(ROOT, host);
  if (found.length === 0) {
    console.log(`check-host: no file but deployment.json, the fixtures and the docs names ${host}`);
    return 0;
  }
  console.error(
    `check-host: the home site's host ${host} is written into ${found.length === 1 ? 'a file' : 'files'}; take it from the deployment (AppSettings.homeUrl, jest/deployment.ts; {{HOME_URL}} in a demo page) or use a host of the test's own:`,
  );
  for (const place of found) console.error(`  ${place}`);
  return 1;
}

if (require.main === module) process.exitCode = main();
