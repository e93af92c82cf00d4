const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { assertReleaseAddresses } = require('./scripts/release_addresses.cjs');

// A release build (MENGLAN_RELEASE=1) must name the production servers: see the README.
assertReleaseAddresses(__dirname);

const config = getDefaultConfig(__dirname);
// Development tooling never goes into the bundle.
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
// The EXPO_PUBLIC_ values are inlined into the transforms, so the app build and the browser-test
// build each keep their own transform cache inside the checkout: neither can pick up the other's
// output, nor that of another checkout building at the same time.
const target = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'e2e' : 'app';
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache', target) })];
// A module's imports are required where they are first used, not all when the module loads: a
// start-up runs only the modules that its first screen needs. `experimentalImportSupport` keeps
// import/export for the serializer, which the web export's tree shaking needs
// (scripts/build_web.mjs).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
