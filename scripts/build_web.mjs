// Exports the browser build offline: dist/ for people, dist-e2e/ (with the test hooks) for the
// browser tests. `--only=app` or `--only=e2e` builds one of them. Each page gets its content-security
// policy (scripts/page_meta.ts). Each build is then checked: dist/ holds none of the test controls,
// dist-e2e/ holds them (scripts/check_bundle.mjs).
import { spawnSync } from 'node:child_process';

const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const targets = [
  { name: 'app', dir: 'dist', hooks: '0', check: [] },
  { name: 'e2e', dir: 'dist-e2e', hooks: '1', check: ['--expect'] },
].filter((t) => !only || t.name === only);

for (const t of targets) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_TEST_HOOKS: t.hooks,
    // Tree shaking: exports that nothing imports are dropped from the bundle (it needs the whole
    // graph at once, hence the optimised graph; metro.config.js keeps import/export for it).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  // --clear: the EXPO_PUBLIC_ values are inlined, so a cached transform of the other target must not leak in.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', t.dir, '--clear'], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) {
    console.error(`build:web: the ${t.name} build failed`);
    process.exit(r.status ?? 1);
  }
  const m = spawnSync('node_modules/.bin/tsx', ['scripts/page_meta.ts', t.dir], { stdio: 'inherit', env });
  if (m.status !== 0) process.exit(m.status ?? 1);
  const c = spawnSync('node', ['scripts/check_bundle.mjs', t.dir, ...t.check], { stdio: 'inherit' });
  if (c.status !== 0) process.exit(c.status ?? 1);
}
