// `npm run bench`: prints the performance figures of the app's hot paths. Not a test.
const suites = ['./models_bench', './request_bench', './video_cache_bench', './web_bench'];

type Run = () => Promise<string[]>;

async function main(): Promise<void> {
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
