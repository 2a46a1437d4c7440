/**
 * OneSignal's plugin (onesignal-expo-plugin 2.7, withOneSignalXcodeProject)
 * writes the team it resolves into its notification service extension's
 * DEVELOPMENT_TEAM and into the extension's and the app's TargetAttributes
 * whether there is one or not: with no `ios.appleTeamId` the xcode package
 * prints the missing value as the text "undefined" (pbxWriter.writeObject,
 * util.format's %s), a team that does not exist, and a local Xcode build
 * stops there. Here every target is signed by the deployment's team, or names
 * none, so that Xcode's automatic signing or EAS picks one.
 */
const { IOSConfig, withBaseMod } = require('expo/config-plugins');

const ATTRIBUTE = 'DevelopmentTeam';

/** The project with every target's team set to `team`, or taken out where there is none. */
function setSigningTeam(project, team) {
  // Sets DEVELOPMENT_TEAM in each configuration of each target, or deletes it for no team.
  IOSConfig.DevelopmentTeam.updateDevelopmentTeamForPbxproj(project, team);
  for (const [uuid] of IOSConfig.Target.getNativeTargets(project)) {
    if (team) project.addTargetAttribute(ATTRIBUTE, team, { uuid });
    else project.removeTargetAttribute(ATTRIBUTE, { uuid });
  }
  return project;
}

/**
 * Listed after OneSignal's plugin, yet acting after it: a mod's action runs
 * before the mods of the plugins listed ahead of it (withMod calls the action,
 * then nextMod), so this one hands the project down the chain first and sets
 * the team on what comes back.
 */
function withSigningTeam(config) {
  return withBaseMod(config, {
    platform: 'ios',
    mod: 'xcodeproj',
    isProvider: false,
    async action({ modRequest: { nextMod, ...modRequest }, ...rest }) {
      const results = await nextMod({ ...rest, modRequest });
      results.modResults = setSigningTeam(results.modResults, results.ios?.appleTeamId);
      return results;
    },
  });
}

module.exports = withSigningTeam;
module.exports.setSigningTeam = setSigningTeam;
