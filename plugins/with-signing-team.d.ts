import type { ConfigPlugin, XcodeProject } from 'expo/config-plugins';

declare const withSigningTeam: ConfigPlugin & {
  setSigningTeam(project: XcodeProject, team: string | undefined): XcodeProject;
};

export = withSigningTeam;
