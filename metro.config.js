const { getDefaultConfig } = require('expo/metro-config');

const { transformOptionsFor } = require('./metro.transform-options');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryFiles, { platform }) => ({
  transform: transformOptionsFor(platform),
});

module.exports = config;
