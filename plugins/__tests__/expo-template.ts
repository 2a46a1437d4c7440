import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Expo's app template, which prebuild unpacks into ios/ and android/ before the plugins run. */
const TEMPLATE = path.resolve(__dirname, '../../node_modules/expo/template.tgz');

/** One file of the template as the package holds it, by its path in the app ("ios/…"). */
export function templateFile(file: string): string {
  return execFileSync('tar', ['-xzOf', TEMPLATE, `package/${file}`], { encoding: 'utf8' });
}
