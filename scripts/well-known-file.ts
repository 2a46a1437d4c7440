/**
 * What the commands that print a /.well-known/ file for the deployment share
 * (assetlinks, apple-app-site-association): a run's result, the command line
 * (one flag of their own, and --deployment; `--flag value` or `--flag=value`),
 * and the deployment read with the settings the file needs checked.
 */
import path from 'node:path';

import type { Deployment } from '../src/config/deployment';
import { validateDeployment } from '../src/config/validate-settings';
import { DEFAULT_DEPLOYMENT } from './check-settings';
import { readJsonFile } from './json-file';

export interface Run {
  readonly code: number;
  /** The file itself, on standard output. */
  readonly out: string;
  /** Where to publish it, or what is off, on standard error. */
  readonly err: readonly string[];
}

export interface Arguments {
  /** Every value given to the command's own flag, in order. */
  readonly values: readonly string[];
  /** The deployment file, relative to `cwd` (as the messages name it). */
  readonly deploymentFile: string;
}

/** The pieces of the command `name`, whose usage line is `usage`. */
export function wellKnownCommand(name: string, usage: string) {
  /** A refusal: `lines` on standard error, each after the command's name, and nothing printed. */
  const refused = (lines: readonly string[]): Run => ({
    code: 1,
    out: '',
    err: lines.map((line) => `${name}: ${line}`),
  });

  /** The command line misread: what is off, and the usage. */
  const usageRun = (problem?: string): Run => ({
    code: 2,
    out: '',
    err: [...(problem === undefined ? [] : [`${name}: ${problem}`]), usage],
  });

  /** `args` read (the command's own `flag`, and --deployment); a usage Run where they are off. */
  const readArguments = (args: readonly string[], flag: string, cwd: string): Arguments | Run => {
    const values: string[] = [];
    let deploymentFile = path.relative(cwd, DEFAULT_DEPLOYMENT);
    for (let i = 0; i < args.length; i += 1) {
      const arg = args[i] ?? '';
      const [given, inline] = arg.split(/=(.*)/s, 2);
      const value = inline ?? args[i + 1];
      if (given !== flag && given !== '--deployment') return usageRun(`unknown argument ${arg}`);
      if (value === undefined || value.startsWith('--')) return usageRun(`${given} needs a value`);
      if (inline === undefined) i += 1;
      if (given === flag) values.push(value);
      else deploymentFile = path.relative(cwd, path.resolve(cwd, value));
    }
    return { values, deploymentFile };
  };

  /** The deployment, with the problems of `settings` (and of the file itself) as a refusal. */
  const readDeployment = (
    cwd: string,
    deploymentFile: string,
    settings: readonly string[],
  ): Deployment | Run => {
    const read = readJsonFile(path.resolve(cwd, deploymentFile));
    if ('error' in read) return refused([read.error]);
    const problems = validateDeployment(read.value).filter((problem) =>
      ['(file)', ...settings].includes(problem.setting),
    );
    if (problems.length > 0) return refused(problems.map((p) => `${deploymentFile}: ${p.message}`));
    return read.value as Deployment;
  };

  return { refused, usage: usageRun, readArguments, readDeployment };
}

export const isRun = (value: object): value is Run => 'code' in value && 'err' in value;

/** Prints a run as the command does, and exits with its code. */
export function printRun(run: Run): void {
  process.stdout.write(run.out);
  for (const line of run.err) console.error(line);
  process.exitCode = run.code;
}
