import path from 'node:path';

import globals from 'globals';
import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';

const root = import.meta.dirname;
const abs = (p) => path.join(root, p);

// Files that exist only for tests: unit tests, and the helpers they share.
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const TEST_SUPPORT = [
  '**/*_kit.ts',
  '**/*_kit.tsx',
  '**/*_test_support*',
  '**/*_mocks*',
  '**/*_test_server*',
];
// `model_kit` is the app's one model reader and writer, not a test kit.
const NOT_TEST_SUPPORT = ['src/models/model_kit.ts'];

// The floors, lowest first. A file imports only from its own floor and the floors below it; the
// exceptions are the few leaves named below, which import nothing of the app (or only a leaf).
const FLOORS = [
  { name: 'the platform layer', paths: ['./src/platform', './src/shanyan/sdk', './src/config.ts'] },
  { name: 'the models', paths: ['./src/models'] },
  { name: 'the constants', paths: ['./src/consts'] },
  { name: 'the bottom layer', paths: ['./src/lib'] },
  { name: 'the route leaves', paths: ['./src/routes'] },
  { name: 'the services', paths: ['./src/services'] },
  { name: 'the server state', paths: ['./src/providers'] },
  { name: 'the widgets', paths: ['./src/widgets'] },
  { name: 'the flows', paths: ['./src/flows'] },
  {
    name: 'the pages',
    paths: [
      './src/pages',
      './src/shanyan/shanyan.tsx',
      './src/shanyan/shanyan_flow.ts',
      './src/shanyan/android_config.ts',
      './src/shanyan/ios_config.ts',
    ],
  },
  { name: 'the route table and the navigator', paths: ['./src/app'] },
  { name: 'the root', paths: ['./src/main.tsx'] },
];

// Leaves one floor below may use: the logger (models log through it), screen adaptation (the text
// styles are sized with it) and the JSON shape checks (the platform layer reads native answers).
const UPWARD_LEAVES = {
  './src/platform': { './src/models': ['./json_shape.ts'] },
  './src/shanyan/sdk': { './src/models': ['./json_shape.ts'] },
  './src/models': { './src/lib': ['./logger.ts'] },
  './src/consts': { './src/lib': ['./screen_util.ts'] },
};

function floorZones() {
  const zones = [];
  FLOORS.forEach((floor, i) => {
    for (const above of FLOORS.slice(i + 1)) {
      for (const target of floor.paths) {
        for (const from of above.paths) {
          const except = UPWARD_LEAVES[target]?.[from];
          zones.push({
            target,
            from,
            ...(except ? { except } : {}),
            message: `Floors import only downwards: ${floor.name} may not import ${above.name}.`,
          });
        }
      }
    }
  });
  return zones;
}

// Leaves: they import nothing of the app (the session leaf only the login model's type).
const LEAF_ZONES = [
  {
    target: [
      './src/routes/paths.ts',
      './src/lib/logger.ts',
      './src/lib/request_log.ts',
      './src/lib/event_bus.ts',
      './src/lib/screen_util.ts',
      './src/models/json_shape.ts',
    ],
    from: './src',
    message:
      'The route paths, the logger, the request log text, the event bus, screen adaptation and the JSON shape checks are leaves: they import nothing of the app.',
  },
  {
    target: './src/routes/route_params.ts',
    from: './src',
    except: ['./routes/paths.ts', './models', './platform/amap/types.ts'],
    message: 'The table of route parameters imports only the paths and the types of the values it names.',
  },
  {
    target: './src/lib/session.ts',
    from: './src',
    except: ['./models/login.ts'],
    message: 'The session leaf imports only the login model.',
  },
];

const LAYER_ZONES = [...floorZones(), ...LEAF_ZONES];

// The shipped app never imports test code.
const NO_TEST_CODE_ZONES = [
  {
    target: './src',
    from: ['./test', './e2e', './devserver', './bench', './scripts'],
    message: 'App code never imports test or tooling code.',
  },
  {
    target: './src',
    from: TEST_SUPPORT.map((p) => abs(path.join('src', p))),
    except: NOT_TEST_SUPPORT.map((p) => `**/${p}`),
    message: 'App code never imports a test helper.',
  },
];

export default defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-native/**',
      'dist-native-e2e/**',
      'node_modules/**',
      'e2e/output/**',
      'test-results/**',
      '.expo/**',
      '.metro-cache/**',
    ],
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**', 'devserver/**', 'e2e/**', 'bench/**', 'test/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The typescript resolver reads the `@/` alias from tsconfig.json, so the import rules see every import.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        { basePath: root, zones: [...LAYER_ZONES, ...NO_TEST_CODE_ZONES] },
      ],
    },
  },
  {
    // Routes are opened and closed only through `routes/navigate.ts`, which checks each target and
    // each page's answer against the table of route parameters; the navigator itself and its test
    // hooks (src/app) take targets as text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/routes/navigate.ts',
      'src/app/**',
      ...TEST_FILES,
      ...TEST_SUPPORT.map((p) => path.join('src', p)),
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='navigateTo']",
          message:
            'Open a route with navigate(RoutePaths.x, params) or openRoute(target) (routes/navigate.ts): they check the target against the route table.',
        },
        {
          selector: "CallExpression[callee.property.name='pop'][arguments.length>0]",
          message:
            'A page closes with its answer through closeRoute(RoutePaths.x, value) (routes/navigate.ts), typed by its row of the route table.',
        },
      ],
    },
  },
  {
    // Tests (and the helpers they share) sit on top of the app: they may import any floor (a page's
    // test drives the real navigator), test kits and the stand-in server.
    files: [...TEST_FILES, ...TEST_SUPPORT.map((p) => path.join('src', p))],
    ignores: NOT_TEST_SUPPORT,
    rules: {
      'import/no-restricted-paths': 'off',
    },
  },
]);
