// `npm test`: every check in order. All steps run so that both test reports exist; the exit code
// says whether any step failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';

/** The CJK fonts the browser tests draw Chinese with. */
function hasCjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  return ['chromium', 'chromium-browser'].some(
    (n) => spawnSync('sh', ['-c', `command -v ${n}`], { stdio: 'ignore' }).status === 0,
  );
}

if (!hasChromium() || !hasCjkFonts()) {
  const r = spawnSync('scripts/setup', { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

mkdirSync('test-results', { recursive: true });
const steps = ['typecheck', 'lint', 'test:unit', 'build:web', 'build:native', 'check:prebuild', 'e2e'];
const failed = [];
for (const step of steps) {
  console.log(`\n=== npm run ${step}`);
  const r = spawnSync('npm', ['run', '--silent', step], { stdio: 'inherit' });
  if (r.status !== 0) failed.push(step);
}
if (failed.length) {
  console.error(`\nnpm test: failed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: all steps passed');
