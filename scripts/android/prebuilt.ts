/**
 * What the checks read of a prebuilt Android project: the files as read
 * from a folder that `expo prebuild` wrote (or from the test fixture), and
 * those files parsed, which every check is a pure function of.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseXml, type XmlDocument } from './xml';

export const MAIN = 'android/app/src/main';
export const MANIFEST = `${MAIN}/AndroidManifest.xml`;
export const APP_GRADLE = 'android/app/build.gradle';
export const GRADLE_PROPERTIES = 'android/gradle.properties';
/** The adaptive launcher icons, square and round. */
export const LAUNCHER_ICONS = ['ic_launcher.xml', 'ic_launcher_round.xml'].map(
  (file) => `${MAIN}/res/mipmap-anydpi-v26/${file}`,
);
export const valuesFile = (file: string) => `${MAIN}/res/values/${file}`;
export const drawable = (density: string, file: string) =>
  `${MAIN}/res/drawable-${density}/${file}`;
export const NOTIFICATION_ICON = 'ic_stat_onesignal_default.png';
const XML_RESOURCES = `${MAIN}/res/xml/`;

export interface NativeModules {
  /** The app's dependencies that ship Android code: each must be linked. */
  readonly required: readonly string[];
  /** What autolinking links into the build: React Native libraries and Expo modules. */
  readonly linked: readonly string[];
}

/** A prebuilt project as read, nothing parsed yet. */
export interface PrebuiltFiles {
  /** Every file under android/, relative to the project's root, `/`-separated. */
  readonly paths: readonly string[];
  /** The texts the checks read, by path; a file the prebuild did not write is absent. */
  readonly texts: Readonly<Record<string, string>>;
  /** The images the checks look into (the notification icons), by path. */
  readonly images: Readonly<Record<string, Buffer>>;
  readonly nativeModules: NativeModules;
}

/** A prebuilt project, parsed. */
export interface Prebuilt {
  readonly manifest: XmlDocument;
  readonly strings: XmlDocument;
  readonly styles: XmlDocument;
  readonly colors: XmlDocument;
  /** The res/xml files, by resource name (`@xml/<name>`). */
  readonly xmlResources: ReadonlyMap<string, XmlDocument>;
  readonly appGradle: string;
  /** android/gradle.properties, by key. */
  readonly gradleProperties: ReadonlyMap<string, string>;
  /** The adaptive launcher icons, by path; one the prebuild did not write is absent. */
  readonly launcherIcons: ReadonlyMap<string, XmlDocument>;
  /** The Kotlin sources (MainActivity.kt, MainApplication.kt), by path. */
  readonly kotlin: ReadonlyMap<string, string>;
  readonly paths: ReadonlySet<string>;
  readonly images: ReadonlyMap<string, Buffer>;
  readonly nativeModules: NativeModules;
}

const TEXTS = new Set([
  MANIFEST,
  APP_GRADLE,
  GRADLE_PROPERTIES,
  ...LAUNCHER_ICONS,
  valuesFile('strings.xml'),
  valuesFile('styles.xml'),
  valuesFile('colors.xml'),
]);
const isXmlResource = (file: string) => file.startsWith(XML_RESOURCES) && file.endsWith('.xml');
const isText = (file: string) =>
  TEXTS.has(file) ||
  isXmlResource(file) ||
  (file.startsWith(`${MAIN}/java/`) && file.endsWith('.kt'));
const isImage = (file: string) =>
  file.startsWith(`${MAIN}/res/drawable-`) && path.posix.basename(file) === NOTIFICATION_ICON;

/** `key=value` lines (the form prebuild writes), without comments and blank lines. */
export function parseProperties(text: string): Map<string, string> {
  const entries = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && !line.startsWith('!'))
    .map((line) => {
      const at = line.search(/[=:]/);
      return at < 0 ? [line, ''] : [line.slice(0, at).trim(), line.slice(at + 1).trim()];
    });
  return new Map(entries as [string, string][]);
}

export function parsePrebuilt(files: PrebuiltFiles): Prebuilt {
  const xml = (file: string) => parseXml(files.texts[file] ?? '');
  return {
    manifest: xml(MANIFEST),
    strings: xml(valuesFile('strings.xml')),
    styles: xml(valuesFile('styles.xml')),
    colors: xml(valuesFile('colors.xml')),
    xmlResources: new Map(
      Object.entries(files.texts)
        .filter(([file]) => isXmlResource(file))
        .map(([file, text]) => [path.posix.basename(file, '.xml'), parseXml(text)]),
    ),
    appGradle: files.texts[APP_GRADLE] ?? '',
    gradleProperties: parseProperties(files.texts[GRADLE_PROPERTIES] ?? ''),
    launcherIcons: new Map(
      LAUNCHER_ICONS.filter((file) => files.texts[file] !== undefined).map((file) => [
        file,
        xml(file),
      ]),
    ),
    kotlin: new Map(Object.entries(files.texts).filter(([file]) => file.endsWith('.kt'))),
    paths: new Set(files.paths),
    images: new Map(Object.entries(files.images)),
    nativeModules: files.nativeModules,
  };
}

/** Reads, under `root`, what the checks look at among `paths`. */
export function readPrebuiltFiles(
  root: string,
  paths: readonly string[],
  nativeModules: NativeModules,
): PrebuiltFiles {
  const read = (file: string) => readFileSync(path.join(root, ...file.split('/')));
  return {
    paths,
    texts: Object.fromEntries(
      paths.filter(isText).map((file) => [file, read(file).toString('utf8')]),
    ),
    images: Object.fromEntries(paths.filter(isImage).map((file) => [file, read(file)])),
    nativeModules,
  };
}
