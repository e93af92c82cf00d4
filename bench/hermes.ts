// The model reading figures under Hermes, the engine of the phones. The host build of the
// `hermes-engine-cli` package runs a plain script: model_rounds.ts is bundled with esbuild and its
// classes lowered with Babel (that Hermes release predates class syntax), then run with the
// shell's collector exposed, one shell per figure as on Node. Without the package, or on a host it has no build for, the figures
// are left out with the reason.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { READ_JOBS, jobText, type ReadFigures } from './model_rounds';

const HOST_DIRS: Partial<Record<string, string>> = {
  'linux-x64': 'linux64-bin',
  'darwin-x64': 'osx-bin',
  'darwin-arm64': 'osx-bin',
  'win32-x64': 'win64-bin',
};

const here = typeof __filename === 'string' ? __filename : resolve('bench/hermes.ts');
const req = createRequire(here);

/** The path of the Hermes shell, or why there is none. */
export function hermesShell(): { path: string; version: string } | { missing: string } {
  let pkg: string;
  try {
    pkg = req.resolve('hermes-engine-cli/package.json');
  } catch {
    return { missing: 'the hermes-engine-cli package is not installed' };
  }
  const dir = HOST_DIRS[`${process.platform}-${process.arch}`];
  if (!dir) return { missing: `hermes-engine-cli has no build for ${process.platform}-${process.arch}` };
  const path = join(dirname(pkg), dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
  if (!existsSync(path)) return { missing: `${path} is missing` };
  const probe = spawnSync(path, ['-version'], { encoding: 'utf8' });
  if (probe.status !== 0)
    return { missing: `the Hermes shell does not run here: ${probe.stderr || probe.error}` };
  const version = /Hermes release version: (\S+)/.exec(probe.stdout)?.[1] ?? 'unknown';
  return { path, version };
}

async function bundle(): Promise<string> {
  const esbuild = req('esbuild') as typeof import('esbuild');
  const babel = req('@babel/core') as typeof import('@babel/core');
  const out = await esbuild.build({
    entryPoints: [join(dirname(here), 'hermes_models.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
    tsconfig: join(dirname(here), '..', 'tsconfig.json'),
  });
  const code = out.outputFiles[0]!.text;
  const lowered = babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [req.resolve('@babel/plugin-transform-classes')],
  });
  if (!lowered?.code) throw new Error('babel produced no code for Hermes');
  return lowered.code;
}

export async function hermesReadFigures(): Promise<
  { version: string; figures: ReadFigures[] } | { missing: string }
> {
  const shell = hermesShell();
  if ('missing' in shell) return shell;
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const code = await bundle();
    const figures: ReadFigures[] = [];
    for (const job of READ_JOBS) {
      const file = join(dir, 'models.js');
      writeFileSync(file, `var BENCH_JOB = ${JSON.stringify(jobText(job))};\n${code}`);
      const r = spawnSync(shell.path, ['-O', '-gc-max-heap=3G', file], {
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      if (r.status !== 0)
        return { missing: `the bench failed under Hermes: ${(r.stderr || r.stdout).slice(0, 400)}` };
      figures.push(JSON.parse(r.stdout.trim().split('\n').pop() ?? '') as ReadFigures);
    }
    return { version: shell.version, figures };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
