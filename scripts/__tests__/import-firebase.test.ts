import { readFileSync } from 'node:fs';
import path from 'node:path';

import { deployment } from '../../jest/deployment';
import { tempDirEachTest } from '../../jest/temp-dir';
import { importFirebase, parseArgs, USAGE } from '../import-firebase';

/** Two Android apps of one project: the beta's package first, the app's second. */
const SERVICES = path.join(__dirname, 'fixtures', 'google-services.json');
const services = JSON.parse(readFileSync(SERVICES, 'utf8')) as {
  project_info: Record<string, unknown>;
  client: Record<string, unknown>[];
};
const PACKAGE = 'net.example.daleel';

const temp = tempDirEachTest('import-firebase-');
const write = (name: string, text: string) => temp.write(name, text);
const servicesWith = (change: (file: typeof services) => unknown) =>
  write('google-services.json', JSON.stringify(change(structuredClone(services))));

/** The deployment under test, as another app of that project. */
const OWNER = { ...deployment, androidPackage: PACKAGE, easProjectId: undefined };
/** OWNER as its file holds it (no undefined keys). */
const OWNER_READ = JSON.parse(JSON.stringify(OWNER)) as Record<string, unknown>;
const ownerFile = (text = `${JSON.stringify(OWNER, null, 2)}\n`) => write('deployment.json', text);
const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
const texts = (result: ReturnType<typeof importFirebase>) => result.lines.map((line) => line.text);

test("takes the values of the deployment's own app, keeps everything else, and checks the result", () => {
  const file = ownerFile();
  const result = importFirebase(SERVICES, file);
  expect(texts(result)).toEqual([
    `import-firebase: wrote messagingSenderId, projectId, storageBucket, appId, apiKey into ${file} (the app for ${PACKAGE})`,
    'settings: all forms are valid',
  ]);
  expect(result.code).toBe(0);
  const written = read(file);
  expect(written).toEqual({
    ...OWNER_READ,
    apiKey: 'AIzaSyC7fixtureKey-_0123456789abcdefghi',
    appId: '1:830120554417:android:5c3e1f0a9b7d2e4f6a8c01',
    messagingSenderId: '830120554417',
    projectId: 'daleel-hay-fixture',
    storageBucket: 'daleel-hay-fixture.firebasestorage.app',
  });
  // The keys stay where the owner had them.
  expect(Object.keys(written)).toEqual(Object.keys(OWNER_READ));
});

test("keeps the file's indentation and line ends", () => {
  const file = ownerFile(JSON.stringify(OWNER, null, '\t').replace(/\n/g, '\r\n'));
  expect(importFirebase(SERVICES, file).code).toBe(0);
  const text = readFileSync(file, 'utf8');
  expect(text).toMatch(/^\{\r\n\t"appName"/);
  expect(text.endsWith('}')).toBe(true);
});

test('another setting that is off is still named after the import', () => {
  const file = ownerFile(JSON.stringify({ ...OWNER, pushAppId: 'paste-it-here' }));
  const result = importFirebase(SERVICES, file);
  expect(result.code).toBe(1);
  expect(texts(result)).toEqual([
    expect.stringMatching(/^import-firebase: wrote /),
    expect.stringMatching(/^settings: pushAppId: must be the OneSignal App ID/),
  ]);
  expect(read(file).projectId).toBe('daleel-hay-fixture');
});

// Each refusal writes nothing.
test.each<[string, () => [string, string], RegExp]>([
  [
    'no app for the package: the packages it has are listed',
    () => [
      SERVICES,
      ownerFile(`${JSON.stringify({ ...OWNER, androidPackage: 'org.example.news' })}\n`),
    ],
    /has no Android app for the package org\.example\.news; it has net\.example\.daleel\.beta, net\.example\.daleel\. Add an Android app/,
  ],
  [
    'a file that is not a google-services.json',
    () => [write('other.json', '{ "type": "service_account" }'), ownerFile()],
    /other\.json is not a google-services\.json \(it has no project_info and client list\)/,
  ],
  [
    'a file that is not JSON',
    () => [write('google-services.json', '{ "project_info": '), ownerFile()],
    /google-services\.json is not valid JSON: line 1, column 19: a value is expected/,
  ],
  [
    'a missing file',
    () => [path.join(temp.path, 'nowhere.json'), ownerFile()],
    /cannot read .*nowhere\.json \(ENOENT\)/,
  ],
  [
    'no storage bucket (a project that never opened Storage)',
    () => [
      servicesWith((file) => {
        delete file.project_info.storage_bucket;
        return file;
      }),
      ownerFile(),
    ],
    /google-services\.json has no project_info\.storage_bucket$/,
  ],
  [
    "no API key in the app's client",
    () => [
      servicesWith((file) => {
        (file.client[1] as { api_key: unknown[] }).api_key = [];
        return file;
      }),
      ownerFile(),
    ],
    /google-services\.json has no client\[1\]\.api_key\[0\]\.current_key$/,
  ],
  [
    'a value that is off',
    () => [
      servicesWith((file) => {
        (file.client[1] as { api_key: { current_key: string }[] }).api_key[0]!.current_key =
          'AIza-short';
        return file;
      }),
      ownerFile(),
    ],
    /gives values that are off; nothing written:\nsettings: apiKey: must be a Firebase API key/,
  ],
  [
    'a deployment without a package',
    () => [SERVICES, ownerFile('{ "appName": "x" }\n')],
    /has no androidPackage to find the app by/,
  ],
])('refuses, writing nothing: %s', (_name, make, message) => {
  const [servicesFile, deploymentFile] = make();
  const was = readFileSync(deploymentFile, 'utf8');
  const result = importFirebase(servicesFile, deploymentFile);
  expect(result.code).toBe(1);
  expect(result.lines.every((line) => line.to === 'err')).toBe(true);
  expect(texts(result).join('\n')).toMatch(message);
  expect(readFileSync(deploymentFile, 'utf8')).toBe(was);
});

test('the command line: the file, and the deployment to write into', () => {
  expect(parseArgs(['g.json'], '/repo')).toEqual({
    services: 'g.json',
    deployment: path.relative('/repo', path.resolve(__dirname, '..', '..', 'deployment.json')),
  });
  expect(parseArgs(['g.json', '--deployment', 'other.json'], '/repo')).toEqual({
    services: 'g.json',
    deployment: 'other.json',
  });
  for (const args of [[], ['a.json', 'b.json'], ['--deployment'], ['--force', 'g.json']]) {
    expect(parseArgs(args, '/repo')).toEqual(new Error(USAGE));
  }
});
