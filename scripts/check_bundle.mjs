// Checks that the browser test controls stay out of the build for people: none of the marker texts
// below, which only the test controls hold, may appear in any file under dist/ (scripts and pages of
// the web export; the string table of each Hermes bytecode bundle of a phone export). With
// `--expect`, the check is reversed for a build made with the test hooks (dist-e2e/): every marker
// must be there, which shows that the markers still name the test code and survive minifying.
//   node scripts/check_bundle.mjs [dir] [--expect]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { hermesStrings } from './hermes_strings.mjs';

/** Texts found only in test-only modules (test ids and control names). */
const TEST_ONLY_MARKERS = ['controls-gallery', 'gallery-dialog', 'openControlsGallery', 'shellState'];

function files(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(p));
    else if (/\.(js|html|hbc)$/.test(entry.name)) out.push(p);
  }
  return out;
}

const args = process.argv.slice(2);
const expect = args.includes('--expect');
const dir = args.find((a) => !a.startsWith('--')) ?? 'dist';
if (!existsSync(dir) || !statSync(dir).isDirectory()) {
  console.error(`check_bundle: ${dir}/ does not exist; run npm run build:web or build:native first`);
  process.exit(1);
}

const found = new Map(TEST_ONLY_MARKERS.map((m) => [m, []]));
const list = files(dir);
for (const file of list) {
  const texts = file.endsWith('.hbc') ? hermesStrings(file) : [readFileSync(file, 'utf8')];
  for (const marker of TEST_ONLY_MARKERS) {
    if (texts.some((text) => text.includes(marker))) found.get(marker).push(file);
  }
}

const problems = expect
  ? [...found].filter(([, where]) => where.length === 0).map(([m]) => `"${m}" is missing from ${dir}/`)
  : [...found]
      .filter(([, where]) => where.length > 0)
      .map(([m, where]) => `"${m}" is in ${where.join(', ')}`);
if (list.length === 0) problems.push(`${dir}/ holds no script, page or bytecode bundle`);
if (problems.length) {
  console.error(
    `check_bundle: ${expect ? 'the test build lacks its test controls' : 'test-only code in the build'}:\n  ${problems.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(
  `check_bundle: ${dir}/ (${list.length} files) ${expect ? 'holds' : 'is free of'} the test controls`,
);
