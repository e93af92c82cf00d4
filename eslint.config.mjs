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

// The layers: pages → widgets/providers → services → tools/models → platform/config.
const LAYER_ZONES = [
  {
    // The logger imports nothing, so a model may log through it.
    target: './src/models',
    from: './src',
    except: ['./models', './tools/logger.ts'],
    message: 'Models import only models (and the logger).',
  },
  {
    target: [
      './src/routes/paths.ts',
      './src/tools/logger.ts',
      './src/tools/request_log.ts',
      './src/models/json_shape.ts',
    ],
    from: './src',
    message:
      'The route paths, the logger, the request log text and the JSON shape checks are leaves: they import nothing of the app.',
  },
  {
    target: './src/services',
    from: ['./src/widgets', './src/pages', './src/providers'],
    message: 'Services show nothing and hold no screen state.',
  },
  {
    target: ['./src/widgets', './src/providers', './src/tools'],
    from: './src/pages',
    message: 'Widgets, state holders and tools never import a page.',
  },
  {
    // The JSON shape checks are a leaf, so the platform layer reads native answers with them too.
    target: ['./src/platform', './src/shanyan/sdk'],
    from: './src',
    except: ['./platform', './shanyan/sdk', './config.ts', './models/json_shape.ts'],
    message: 'The platform layer imports nothing of the app but its settings and the JSON shape checks.',
  },
];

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
    // Tests (and the helpers they share) may import test kits and the stand-in server.
    files: [...TEST_FILES, ...TEST_SUPPORT.map((p) => path.join('src', p))],
    ignores: NOT_TEST_SUPPORT,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: root, zones: LAYER_ZONES }],
    },
  },
]);
