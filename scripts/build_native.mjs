// `npm run build:native`: exports the phone app offline, from a clean cache, as Hermes bytecode:
// Android and iOS into dist-native/ (checked free of the test controls), and an Android bundle made
// with the test hooks into dist-native-e2e/ (checked to hold them, so that the first check cannot
// pass because the markers went missing). An unresolved module, a syntax that only the phone
// bundler refuses or a Hermes compile error fails it.
// With MENGLAN_RELEASE=1 it makes the release bundles only (dist-native/), which metro.config.js
// refuses to build while the API, chat or upload address is missing or a loopback address.
import { spawnSync } from 'node:child_process';

const OFFLINE = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const release = process.env.MENGLAN_RELEASE === '1';
const targets = [
  { name: 'phone', dir: 'dist-native', platforms: ['android', 'ios'], hooks: '0', check: [] },
  ...(release
    ? []
    : [
        {
          name: 'phone test',
          dir: 'dist-native-e2e',
          platforms: ['android'],
          hooks: '1',
          check: ['--expect'],
        },
      ]),
];

for (const t of targets) {
  const env = { ...process.env, ...OFFLINE, EXPO_PUBLIC_TEST_HOOKS: t.hooks };
  // --clear: the EXPO_PUBLIC_ values are inlined, so no transform of an earlier build may be reused.
  const platforms = t.platforms.flatMap((p) => ['--platform', p]);
  const r = spawnSync('npx', ['expo', 'export', ...platforms, '--output-dir', t.dir, '--clear'], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) {
    console.error(`build:native: the ${t.name} build failed`);
    process.exit(r.status ?? 1);
  }
  const c = spawnSync('node', ['scripts/check_bundle.mjs', t.dir, ...t.check], { stdio: 'inherit' });
  if (c.status !== 0) process.exit(c.status ?? 1);
}

if (!release) {
  // A release build with the stand-in's own addresses (the defaults of a check build) is refused.
  const env = {
    ...process.env,
    ...OFFLINE,
    MENGLAN_RELEASE: '1',
    EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8787',
    EXPO_PUBLIC_CHAT_HOST: 'http://127.0.0.1',
    EXPO_PUBLIC_UPLOAD_HOST: 'http://127.0.0.1:8787/qiniu/upload',
  };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-native'], {
    env,
    encoding: 'utf8',
  });
  if (r.status === 0 || !/release build \(MENGLAN_RELEASE=1\) refused/.test(r.stderr)) {
    console.error(`build:native: a release build with loopback addresses was not refused:\n${r.stderr}`);
    process.exit(1);
  }
  console.log('build:native: a release build with loopback addresses is refused');
}
