// `npm start`: builds the browser app when needed and serves it together with the local stand-in
// API, upload and chat server. Open the address it prints. WEB_DIR=dist-e2e serves the browser
// tests' build instead (its payment stand-in pays), built the same way when needed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

const webDir = process.env.WEB_DIR ?? 'dist';
const target = { dist: 'app', 'dist-e2e': 'e2e' }[webDir];
const built = `${webDir}/index.html`;
const sources = Math.max(newest('src'), newest('assets'), statSync('app.json').mtimeMs);
if (target && (!existsSync(built) || statSync(built).mtimeMs < sources)) {
  const r = spawnSync('node', ['scripts/build_web.mjs', `--only=${target}`], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const child = spawn('node_modules/.bin/tsx', ['devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
