/**
 * The platform-variant convention: a variant is a `name.native.ts(x)` and a
 * `name.web.ts(x)`, each naming its twin on its first line, and the pair's
 * surface is checked by same-surface.ts.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return [relative(SRC, path).split('\\').join('/')];
  });
}

const variants = sources(SRC).filter((file) => /\.(native|web)\.tsx?$/.test(file));
const checked = readFileSync(join(SRC, 'types', 'same-surface.ts'), 'utf8');

function problems(file: string): string[] {
  const twin = file.replace(/\.(native|web)\./, (_, variant: string) =>
    variant === 'native' ? '.web.' : '.native.',
  );
  const found: string[] = [];
  if (!existsSync(join(SRC, twin))) found.push(`${file}: no ${twin}`);
  const first = readFileSync(join(SRC, file), 'utf8').split('\n', 1)[0] ?? '';
  if (!first.includes(basename(twin))) found.push(`${file}: its first line does not name ${twin}`);
  if (!checked.includes(`'../${file.replace(/\.tsx?$/, '')}'`)) {
    found.push(`${file}: not in same-surface.ts`);
  }
  return found;
}

it('every variant has its twin, names it first, and is checked in same-surface.ts', () => {
  expect(variants.length).toBeGreaterThan(20);
  expect(variants.flatMap(problems)).toEqual([]);
});

// An iOS variant stands beside the Android one it replaces on an iPhone, and names it.
it('every iOS variant has its Android twin, names it first, and is checked in same-surface.ts', () => {
  const ios = sources(SRC).filter((file) => /\.ios\.tsx?$/.test(file));
  const found = ios.flatMap((file) => {
    const twin = file.replace('.ios.', '.native.');
    const first = readFileSync(join(SRC, file), 'utf8').split('\n', 1)[0] ?? '';
    return [
      ...(existsSync(join(SRC, twin)) ? [] : [`${file}: no ${twin}`]),
      ...(first.includes(basename(twin)) ? [] : [`${file}: its first line does not name ${twin}`]),
      ...(checked.includes(`'../${file.replace(/\.tsx?$/, '')}'`)
        ? []
        : [`${file}: not in same-surface.ts`]),
    ];
  });
  expect(ios.length).toBeGreaterThan(0);
  expect(found).toEqual([]);
});
