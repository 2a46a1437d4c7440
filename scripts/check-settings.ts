/**
 * `npm run check-settings [-- path/to/deployment.json]`: checks every form
 * of a deployment file, deployment.json at the repository's root unless
 * another is named, and names each setting that is off.
 */
import path from 'node:path';

import { problemLines, validateDeployment } from '../src/config/validate-settings';
import { readJsonFile } from './json-file';

export const DEFAULT_DEPLOYMENT = path.resolve(__dirname, '..', 'deployment.json');

/** The lines to print for one file, and whether it passed. */
export function checkDeploymentFile(file: string): { ok: boolean; lines: string[] } {
  const read = readJsonFile(file);
  if ('error' in read) return { ok: false, lines: [`settings: ${read.error}`] };
  const problems = validateDeployment(read.value);
  if (problems.length === 0) {
    return { ok: true, lines: [`settings: all forms are valid (${path.relative('.', file)})`] };
  }
  return { ok: false, lines: problemLines(problems) };
}

if (require.main === module) {
  const args = process.argv.slice(2);
  if (args.length > 1) {
    console.error('usage: npm run check-settings [-- path/to/deployment.json]');
    process.exitCode = 2;
  } else {
    const result = checkDeploymentFile(path.resolve(args[0] ?? DEFAULT_DEPLOYMENT));
    for (const line of result.lines) (result.ok ? console.log : console.error)(line);
    if (!result.ok) process.exitCode = 1;
  }
}
