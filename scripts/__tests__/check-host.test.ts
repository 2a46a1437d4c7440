import { spawnSync } from 'node:child_process';
import { rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { AppSettings } from '../../jest/deployment';
import { tempDirEachTest } from '../../jest/temp-dir';
import { ROOT } from '../android/prebuild';
import { checkHost, hostMentions, mayNameHost } from '../check-host';

const HOST = 'shop.example';

describe('a mention of the host', () => {
  test.each([
    ['in a URL', `load('https://${HOST}/a')`, [15]],
    ['in capitals', 'HTTPS://SHOP.EXAMPLE/', [9]],
    ['as a subdomain', `https://www.${HOST}/`, [13]],
    ['in a mail address', `mailto:info@${HOST}`, [13]],
    ['in a regular expression', String.raw`/^https:\/\/shop\.example\//`, [13]],
    ['at the end of a sentence', `the demo site, ${HOST}.`, [16]],
    ['twice on a line', `${HOST} ${HOST}`, [1, 14]],
  ])('%s is found', (_where, text, columns) => {
    expect(hostMentions(text, HOST)).toEqual(columns.map((column) => ({ line: 1, column })));
  });

  test.each([
    ['a longer name', `https://myshop.example/`],
    ['a name that goes on', `https://shop.example.net/`],
    ['a name with a hyphen before it', `https://my-shop.example/`],
    ['a name that goes on with a hyphen', `https://shop.example-two.org/`],
  ])('%s is not it', (_what, text) => {
    expect(hostMentions(text, HOST)).toEqual([]);
  });

  test('is placed by line and column', () => {
    expect(hostMentions(`one\r\ntwo ${HOST}\nthree`, HOST)).toEqual([{ line: 2, column: 5 }]);
  });
});

test.each([
  ['deployment.json', true],
  ['jest/fixtures/second-deployment.json', true],
  ['scripts/__tests__/fixtures/article.html', true],
  ['README.md', true],
  ['demo-site/public/share.html', false],
  ['e2e/routing.e2e.ts', false],
  ['jest/deployment.ts', false],
  ['bench/deployment.json', false],
])('%s may name the host: %s', (file, may) => {
  expect(mayNameHost(file)).toBe(may);
});

describe('checkHost', () => {
  const temp = tempDirEachTest('check-host-');
  const write = (file: string, content: string | Buffer) => temp.write(file, content);

  test('names every place outside the deployment, the fixtures and the docs (no git here)', () => {
    write('deployment.json', `{ "homeUrl": "https://${HOST}" }`);
    write('jest/fixtures/other.json', `{ "homeUrl": "https://${HOST}" }`);
    write('README.md', `Open https://${HOST}.`);
    write(
      'demo-site/public/embed.html',
      `<script>\nlocation.replace('https://${HOST}/x');\n</script>`,
    );
    write('src/ok.ts', "export const home = 'https://elsewhere.example';");
    write('node_modules/pkg/index.js', `'https://${HOST}'`);
    write('assets/logo.png', Buffer.concat([Buffer.from([0x89, 0, 0]), Buffer.from(HOST)]));
    expect(checkHost(temp.path, HOST)).toEqual(['demo-site/public/embed.html:2:27']);
  });

  test("reads git's list, passing over a listed link to a folder and a file deleted from the tree", () => {
    write('modules/pkg/index.js', `'https://${HOST}'`);
    write('repo/.gitignore', 'node_modules/\n');
    write('repo/src/home.ts', `export const home = 'https://${HOST}';`);
    write('repo/src/gone.ts', `export const home = 'https://${HOST}';`);
    const repo = path.join(temp.path, 'repo');
    // `node_modules/` matches folders only: git lists a link to one as a file.
    symlinkSync(path.join(temp.path, 'modules'), path.join(repo, 'node_modules'), 'dir');
    for (const args of [
      ['init', '-q'],
      ['add', 'src/gone.ts'],
    ]) {
      expect(spawnSync('git', args, { cwd: repo }).status).toBe(0);
    }
    rmSync(path.join(repo, 'src/gone.ts'));
    expect(checkHost(repo, HOST)).toEqual(['src/home.ts:1:30']);
  });
});

test("no file of this repository names the deployment's own host", () => {
  expect(checkHost(ROOT, new URL(AppSettings.homeUrl).hostname)).toEqual([]);
});
