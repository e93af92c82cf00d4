// `npm run bench`: prints the performance figures of the app's hot paths. Not a test, and not run by
// `npm test` or CI: it takes several minutes. Runs under `node --expose-gc` (the package script),
// so that every sample starts after a collection. The machine is shared: read the medians with
// their spreads, and compare figures of one run only.
// `npm run bench -- web list` runs the named suites alone.
import { collector } from './stats';

const all: Record<string, string> = {
  models: './models_bench',
  request: './request_bench',
  video: './video_cache_bench',
  web: './web_bench',
  list: './list_bench',
};
const asked = process.argv.slice(2);
const suites = (asked.length ? asked : Object.keys(all)).map((name) => {
  const file = all[name];
  if (!file) throw new Error(`no suite "${name}"; there are ${Object.keys(all).join(', ')}`);
  return file;
});

type Run = () => Promise<string[]>;

async function main(): Promise<void> {
  collector();
  for (const name of suites) {
    // A TypeScript module imported from this CommonJS package exposes its exports under `default`.
    const mod = (await import(name)) as { run?: Run; default?: { run: Run } };
    const run = mod.run ?? mod.default?.run;
    if (!run) throw new Error(`${name} has no run()`);
    for (const line of await run()) console.log(line);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
