import path from 'node:path';

import { deployment } from '../../jest/deployment';
import { tempDirEachTest } from '../../jest/temp-dir';
import { checkDeploymentFile, DEFAULT_DEPLOYMENT } from '../check-settings';

const temp = tempDirEachTest('check-settings-');
const file = (name: string, text: string) => temp.write(name, text);

test('checks deployment.json unless another file is named', () => {
  expect(checkDeploymentFile(DEFAULT_DEPLOYMENT).ok).toBe(true);
  const other = file('other.json', JSON.stringify({ ...deployment, projectId: 'Bad_Id' }));
  expect(checkDeploymentFile(other)).toEqual({
    ok: false,
    lines: [
      expect.stringMatching(/^settings: projectId: must be 6 to 30/),
      expect.stringMatching(/^settings: storageBucket: must be the project's default bucket/),
    ],
  });
});

test('a missing file: one clear line, and a failure', () => {
  const result = checkDeploymentFile(path.join(temp.path, 'nowhere.json'));
  expect(result).toEqual({
    ok: false,
    lines: [`settings: cannot read ${path.join(temp.path, 'nowhere.json')} (ENOENT)`],
  });
});

test.each([
  ['on one line', JSON.stringify(deployment)],
  ['indented with tabs', JSON.stringify(deployment, null, '\t')],
  [
    'with Windows line ends and a byte order mark',
    `\uFEFF${JSON.stringify(deployment, null, 4).replace(/\n/g, '\r\n')}`,
  ],
])('any JSON style passes: %s', (_name, text) => {
  expect(checkDeploymentFile(file('styled.json', text)).ok).toBe(true);
});

// Node 20's JSON.parse names no position for several of these.
test.each([
  [
    'a value left out',
    '{\n  "appName": "x",\n  "version": \n}',
    'line 4, column 1: a value is expected',
  ],
  ['a file cut short', '{ "homeUrl": ', 'line 1, column 14: a value is expected'],
  [
    'a "," after the last entry',
    '{\n  "a": 1,\n}',
    'line 3, column 1: a name in double quotes is expected (a "," after the last entry is not allowed)',
  ],
  ['a missing ","', '{\n  "a": 1\n  "b": 2\n}', 'line 3, column 3: a "," is expected'],
  ['single quotes', "{ 'a': 1 }", 'line 1, column 3: this character cannot stand here'],
  ['a comment', '{\n  // the site\n  "a": 1\n}', 'line 2, column 3: JSON has no comments'],
  ['an empty file', '', 'line 1, column 1: a value is expected'],
])('invalid JSON is named as such, at its line and column: %s', (_name, text, where) => {
  const broken = file('broken.json', text);
  expect(checkDeploymentFile(broken)).toEqual({
    ok: false,
    lines: [`settings: ${broken} is not valid JSON: ${where}`],
  });
});
