const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Development tooling never goes into the bundle.
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
// The EXPO_PUBLIC_ values are inlined into the transforms, so the app build and the browser-test
// build each keep their own transform cache inside the checkout: neither can pick up the other's
// output, nor that of another checkout building at the same time.
const target = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'e2e' : 'app';
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache', target) })];

module.exports = config;
