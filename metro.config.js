const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Development tooling never goes into the bundle.
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

module.exports = config;
