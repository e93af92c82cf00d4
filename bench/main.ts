// `npm run bench`: prints the performance figures of the app's hot paths. Not a test.
const suites = ['./models_bench'];

async function main(): Promise<void> {
  for (const name of suites) {
    const mod = (await import(name)) as { run: () => Promise<string[]> };
    for (const line of await mod.run()) console.log(line);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
