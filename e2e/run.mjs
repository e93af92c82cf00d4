// `npm run e2e`: builds the test variant of the web app when it is missing or older than the
// sources, and the build for people when an older one is there (a browser test checks it), then
// runs the browser tests one file after another.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(dir) {
  let t = 0;
  if (!existsSync(dir)) return t;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const sources = Math.max(newest('src'), newest('assets'), statSync('app.json').mtimeMs);
const stale = (page) => existsSync(page) && statSync(page).mtimeMs < sources;
for (const [target, page] of [
  ['e2e', 'dist-e2e/index.html'],
  ['app', 'dist/index.html'],
]) {
  const missing = target === 'e2e' && !existsSync(page);
  if (!missing && !stale(page)) continue;
  const r = spawnSync('node', ['scripts/build_web.mjs', `--only=${target}`], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

mkdirSync('test-results', { recursive: true });
const r = spawnSync(
  'npx',
  [
    'jest',
    '-c',
    'jest.e2e.config.js',
    '--runInBand',
    '--json',
    '--outputFile=test-results/e2e.json',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
