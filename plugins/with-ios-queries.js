/**
 * iOS answers canOpenURL with no for every scheme but http and https that
 * Info.plist's LSApplicationQueriesSchemes does not list, and React Native's
 * RCTLinkingManager canOpenURL then rejects ("Add … to
 * LSApplicationQueriesSchemes"), so share buttons would do nothing. This
 * plugin lists the schemes the link rules hand over on iOS, as
 * src/lib/link-rules.js declares them, beside any a library listed.
 */
const { withInfoPlist } = require('expo/config-plugins');

const { iosQueriedSchemes } = require('../src/lib/link-rules');

const KEY = 'LSApplicationQueriesSchemes';

/** The Info.plist with the rules' schemes added to its list, each once; running it again adds nothing. */
function addQueriedSchemes(infoPlist, schemes = iosQueriedSchemes()) {
  const listed = Array.isArray(infoPlist[KEY]) ? infoPlist[KEY] : [];
  infoPlist[KEY] = [...new Set([...listed, ...schemes])];
  return infoPlist;
}

function withIosQueries(config) {
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = addQueriedSchemes(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withIosQueries;
module.exports.addQueriedSchemes = addQueriedSchemes;
module.exports.KEY = KEY;
