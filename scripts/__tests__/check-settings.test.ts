import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deployment } from '../../jest/deployment';
import { checkDeploymentFile, DEFAULT_DEPLOYMENT } from '../check-settings';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'check-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const file = (name: string, text: string) => {
  writeFileSync(path.join(dir, name), text);
  return path.join(dir, name);
};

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

test.each([
  ['a missing file', () => path.join(dir, 'nowhere.json'), /ENOENT/],
  ['a file that is not JSON', () => file('broken.json', '{ "homeUrl": '), /JSON/],
])('%s: one clear line, and a failure', (_name, make, reason) => {
  const result = checkDeploymentFile(make());
  expect(result.ok).toBe(false);
  expect(result.lines).toEqual([expect.stringMatching(/^settings: cannot read /)]);
  expect(result.lines[0]).toMatch(reason);
});
