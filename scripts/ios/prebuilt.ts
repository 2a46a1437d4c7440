/**
 * What the checks read of a prebuilt iOS project: the files as read from a
 * folder that `expo prebuild --platform ios` wrote (or from the test
 * fixture), and those files parsed, which every check is a pure function of.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { parse as parsePbxproj } from 'xcode/lib/parser/pbxproj';

export const PODFILE = 'ios/Podfile';
export const PODFILE_PROPERTIES = 'ios/Podfile.properties.json';
export const EXTENSION = 'OneSignalNotificationServiceExtension';
export const EXTENSION_ENTITLEMENTS = `ios/${EXTENSION}/${EXTENSION}.entitlements`;

/** A property list's top-level dictionary. */
export type Plist = Readonly<Record<string, unknown>>;

/** One required-reason category and its reasons, as a PrivacyInfo.xcprivacy lists them. */
export interface AccessedApi {
  readonly NSPrivacyAccessedAPIType: string;
  readonly NSPrivacyAccessedAPITypeReasons: readonly string[];
}

/** A linked library's own PrivacyInfo.xcprivacy: where it is, and its required-reason APIs. */
export interface LibraryPrivacy {
  readonly file: string;
  readonly accessed: readonly AccessedApi[];
}

/** A prebuilt project as read, nothing parsed yet. */
export interface PrebuiltFiles {
  /** Every file under ios/, relative to the project's root, `/`-separated. */
  readonly paths: readonly string[];
  /** The texts the checks read, by path; a file the prebuild did not write is absent. */
  readonly texts: Readonly<Record<string, string>>;
  /** The privacy manifests of the libraries the build links. */
  readonly libraryPrivacy: readonly LibraryPrivacy[];
}

/** One target of the Xcode project and its Release build settings, quotes taken off. */
export interface Target {
  readonly name: string;
  readonly productType: string;
  readonly settings: Readonly<Record<string, string>>;
}

/** A team the project names: in a build configuration's settings or in a target's attributes. */
export interface NamedTeam {
  /** The target, or the project, and the configuration. */
  readonly where: string;
  readonly key: 'DEVELOPMENT_TEAM' | 'DevelopmentTeam';
  readonly team: string;
}

/** A prebuilt project, parsed. */
export interface Prebuilt {
  /** The app's folder under ios/: the name prebuild made from the app's name. */
  readonly projectName: string;
  readonly infoPlist: Plist;
  readonly entitlements: Plist;
  /** ios/<name>/PrivacyInfo.xcprivacy; undefined when the prebuild wrote none. */
  readonly privacyInfo: Plist | undefined;
  readonly extensionEntitlements: Plist | undefined;
  readonly podfile: string;
  readonly podfileProperties: Readonly<Record<string, string>>;
  readonly appDelegate: string;
  readonly targets: readonly Target[];
  /** Every team written anywhere in project.pbxproj. */
  readonly teams: readonly NamedTeam[];
  /** The files the Resources phase of the app's target copies into the bundle. */
  readonly resources: readonly string[];
  readonly paths: ReadonlySet<string>;
  readonly libraryPrivacy: readonly LibraryPrivacy[];
}

/** The app's folder: the one `.xcodeproj` under ios/. */
export function projectNameOf(paths: readonly string[]): string {
  const names = new Set(
    paths
      .map((file) => /^ios\/([^/]+)\.xcodeproj\/project\.pbxproj$/.exec(file)?.[1])
      .filter((name): name is string => name !== undefined),
  );
  if (names.size !== 1) throw new Error(`ios/ should hold one .xcodeproj, not ${names.size}`);
  return [...names][0]!;
}

export const appFiles = (name: string) => ({
  infoPlist: `ios/${name}/Info.plist`,
  entitlements: `ios/${name}/${name}.entitlements`,
  privacyInfo: `ios/${name}/PrivacyInfo.xcprivacy`,
  appDelegate: `ios/${name}/AppDelegate.swift`,
  pbxproj: `ios/${name}.xcodeproj/project.pbxproj`,
});

const unquote = (value: unknown) => String(value).replace(/^"(.*)"$/, '$1');

type Objects = Record<string, Record<string, unknown>>;
const entries = (objects: Objects, isa: string) =>
  Object.entries(objects[isa] ?? {}).filter(
    (entry): entry is [string, Record<string, unknown>] =>
      typeof entry[1] === 'object' && !entry[0].endsWith('_comment'),
  );

interface Configuration {
  readonly name?: string;
  readonly buildSettings?: Record<string, unknown>;
}

/** The build configurations (Debug, Release) of a target's or the project's list. */
function configurationsOf(objects: Objects, listId: unknown): Configuration[] {
  const configurations = objects.XCBuildConfiguration ?? {};
  const list = (objects.XCConfigurationList ?? {})[String(listId)] as
    { buildConfigurations?: { value: string }[] } | undefined;
  return (list?.buildConfigurations ?? [])
    .map(({ value }) => configurations[value] as Configuration | undefined)
    .filter((configuration) => configuration !== undefined);
}

function targetsOf(objects: Objects): Target[] {
  return entries(objects, 'PBXNativeTarget').map(([, target]) => {
    const release = configurationsOf(objects, target.buildConfigurationList).find(
      (configuration) => configuration.name === 'Release',
    );
    return {
      name: unquote(target.name),
      productType: unquote(target.productType),
      settings: Object.fromEntries(
        Object.entries(release?.buildSettings ?? {}).map(([key, value]) => [key, unquote(value)]),
      ),
    };
  });
}

function teamsOf(objects: Objects): NamedTeam[] {
  const targets = entries(objects, 'PBXNativeTarget');
  const project = entries(objects, 'PBXProject')[0]?.[1];
  const owners: [string, unknown][] = [
    ['the project', project?.buildConfigurationList],
    ...targets.map(([, target]): [string, unknown] => [
      unquote(target.name),
      target.buildConfigurationList,
    ]),
  ];
  const inSettings = owners.flatMap(([owner, listId]) =>
    configurationsOf(objects, listId)
      .filter((configuration) => configuration.buildSettings?.DEVELOPMENT_TEAM !== undefined)
      .map((configuration) => ({
        where: `${owner} (${unquote(configuration.name)})`,
        key: 'DEVELOPMENT_TEAM' as const,
        team: unquote(configuration.buildSettings?.DEVELOPMENT_TEAM),
      })),
  );
  const names = new Map(targets.map(([id, target]) => [id, unquote(target.name)]));
  const attributes = (project?.attributes ?? {}) as {
    TargetAttributes?: Record<string, Record<string, unknown>>;
  };
  const inAttributes = Object.entries(attributes.TargetAttributes ?? {})
    .filter(([, target]) => target.DevelopmentTeam !== undefined)
    .map(([id, target]) => ({
      where: `${names.get(id) ?? id} (TargetAttributes)`,
      key: 'DevelopmentTeam' as const,
      team: unquote(target.DevelopmentTeam),
    }));
  return [...inSettings, ...inAttributes];
}

/** The file names the app target's Resources phase copies. */
function resourcesOf(objects: Objects, projectName: string): string[] {
  const files = objects.PBXBuildFile ?? {};
  const references = objects.PBXFileReference ?? {};
  const phases = objects.PBXResourcesBuildPhase ?? {};
  const app = entries(objects, 'PBXNativeTarget').find(
    ([, target]) => unquote(target.name) === projectName,
  )?.[1];
  const phaseIds = ((app?.buildPhases ?? []) as { value: string }[]).map(({ value }) => value);
  return phaseIds
    .map((id) => phases[id] as { files?: { value: string }[] } | undefined)
    .filter((phase) => phase !== undefined)
    .flatMap((phase) => phase.files ?? [])
    .map(({ value }) => (files[value] as { fileRef?: string } | undefined)?.fileRef)
    .map((ref) => references[ref ?? ''] as { name?: string; path?: string } | undefined)
    .filter((reference) => reference !== undefined)
    .map((reference) => path.posix.basename(unquote(reference.name ?? reference.path)));
}

const parsePlist = (text: string | undefined): Plist | undefined =>
  text === undefined ? undefined : (plist.parse(text) as Plist);

export function parsePrebuilt(files: PrebuiltFiles): Prebuilt {
  const projectName = projectNameOf(files.paths);
  const own = appFiles(projectName);
  const { objects } = parsePbxproj(files.texts[own.pbxproj] ?? '').project;
  return {
    projectName,
    infoPlist: parsePlist(files.texts[own.infoPlist]) ?? {},
    entitlements: parsePlist(files.texts[own.entitlements]) ?? {},
    privacyInfo: parsePlist(files.texts[own.privacyInfo]),
    extensionEntitlements: parsePlist(files.texts[EXTENSION_ENTITLEMENTS]),
    podfile: files.texts[PODFILE] ?? '',
    podfileProperties: JSON.parse(files.texts[PODFILE_PROPERTIES] ?? '{}') as Record<
      string,
      string
    >,
    appDelegate: files.texts[own.appDelegate] ?? '',
    targets: targetsOf(objects),
    teams: teamsOf(objects),
    resources: resourcesOf(objects, projectName),
    paths: new Set(files.paths),
    libraryPrivacy: files.libraryPrivacy,
  };
}

/** Reads, under `root`, the texts the checks look at among `paths`. */
export function readPrebuiltFiles(
  root: string,
  paths: readonly string[],
  libraryPrivacy: readonly LibraryPrivacy[],
): PrebuiltFiles {
  const own = Object.values(appFiles(projectNameOf(paths)));
  const read = new Set([...own, PODFILE, PODFILE_PROPERTIES, EXTENSION_ENTITLEMENTS]);
  return {
    paths,
    texts: Object.fromEntries(
      paths
        .filter((file) => read.has(file))
        .map((file) => [file, readFileSync(path.join(root, ...file.split('/')), 'utf8')]),
    ),
    libraryPrivacy,
  };
}

/** The required-reason APIs of one PrivacyInfo.xcprivacy. */
export const accessedApis = (text: string): AccessedApi[] =>
  ((parsePlist(text)?.NSPrivacyAccessedAPITypes ?? []) as AccessedApi[]).map((entry) => ({
    NSPrivacyAccessedAPIType: entry.NSPrivacyAccessedAPIType,
    NSPrivacyAccessedAPITypeReasons: entry.NSPrivacyAccessedAPITypeReasons,
  }));
