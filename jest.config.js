// Runs the tests outside e2e/ and dist/ on the jest-expo preset, with "@/x" resolved to src/x.
// Packages in node_modules stay untransformed unless the lookahead names them, so a new dependency
// shipped as ES modules must be added there.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|js-md5|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser)',
  ],

  testTimeout: 20000,
};
