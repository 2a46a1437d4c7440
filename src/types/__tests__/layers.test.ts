/**
 * The layers hold: ESLint, with the project's own config, fails an import
 * that runs up the layers and a cycle of imports, and passes what the layers
 * allow. It lints modules of its own in a copy of the config, so the tree
 * itself is never touched.
 */
import { execFile } from 'node:child_process';
import { cpSync, symlinkSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { tempDirEachTest } from '../../../jest/temp-dir';

const ROOT = join(__dirname, '../../..');
const run = promisify(execFile);

const exported = (name: string, imports: Record<string, string> = {}) =>
  Object.entries(imports)
    .map(([binding, from]) => `import { ${binding} } from '${from}';\n`)
    .join('') + `export const ${name} = (): unknown => [${Object.keys(imports).join(', ')}];\n`;

/** Each module, with the import rules it breaks. */
const MODULES: Record<string, { readonly text: string; readonly breaks: readonly string[] }> = {
  'src/lib/logic.ts': { text: exported('logic'), breaks: [] },
  'src/config/settings.ts': { text: exported('settings', { logic: '../lib/logic' }), breaks: [] },
  'src/platform/adapter.ts': { text: exported('adapter', { logic: '../lib/logic' }), breaks: [] },
  'src/webview/host.ts': { text: exported('host', { adapter: '../platform/adapter' }), breaks: [] },
  'src/views/view.ts': {
    text: exported('view', { host: '../webview/host', logic: '../lib/logic' }),
    breaks: [],
  },
  'src/startup/assembly.ts': {
    text: exported('assembly', { view: '../views/view', settings: '../config/settings' }),
    breaks: [],
  },
  // Up the layers.
  'src/lib/up.ts': { text: exported('up', { adapter: '../platform/adapter' }), breaks: ['paths'] },
  'src/platform/up.ts': { text: exported('up', { host: '../webview/host' }), breaks: ['paths'] },
  'src/webview/up.ts': { text: exported('up', { view: '../views/view' }), breaks: ['paths'] },
  'src/views/up.ts': {
    text: exported('up', { assembly: '../startup/assembly' }),
    breaks: ['paths'],
  },
  'src/views/settings.ts': {
    text: exported('read', { settings: '../config/settings' }),
    breaks: ['paths'],
  },
  // Two modules that import each other.
  'src/views/ring-a.ts': { text: exported('a', { b: './ring-b' }), breaks: ['cycle'] },
  'src/views/ring-b.ts': { text: exported('b', { a: './ring-a' }), breaks: ['cycle'] },
};

const RULES: Record<string, string> = {
  'import/no-restricted-paths': 'paths',
  'import/no-cycle': 'cycle',
};

interface LintResult {
  readonly filePath: string;
  readonly messages: readonly { readonly ruleId: string | null; readonly message: string }[];
}

const temp = tempDirEachTest('layers-');
beforeEach(() => {
  for (const file of ['eslint.config.js', 'tsconfig.json', 'package.json']) {
    cpSync(join(ROOT, file), join(temp.path, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(temp.path, 'node_modules'), 'dir');
  for (const [file, { text }] of Object.entries(MODULES)) temp.write(file, text);
});

it('npm run lint fails an import up the layers and a cycle, and passes the rest', async () => {
  const eslint = join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js');
  const lint = run(process.execPath, [eslint, '--format', 'json', '--max-warnings', '0', 'src'], {
    cwd: temp.path,
    maxBuffer: 16 * 1024 * 1024,
  });
  const failed = await lint.then(
    () => undefined,
    (error: { code?: number; stdout?: string }) => error,
  );
  expect(failed?.code).toBe(1);
  const results = JSON.parse(failed?.stdout ?? '[]') as LintResult[];
  const broken = Object.fromEntries(
    results.map(({ filePath, messages }) => {
      // A message without a rule is a file ESLint could not lint at all.
      expect(messages.filter((m) => m.ruleId === null)).toEqual([]);
      const rules = messages.flatMap(({ ruleId }) => (ruleId! in RULES ? [RULES[ruleId!]] : []));
      return [relative(temp.path, filePath).split('\\').join('/'), rules];
    }),
  );
  expect(broken).toEqual(
    Object.fromEntries(Object.entries(MODULES).map(([file, { breaks }]) => [file, breaks])),
  );
});
