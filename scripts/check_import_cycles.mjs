// Fails on any import circle among the app's own files under src/, type-only imports included (the
// lint rule for cycles skips those), and prints each circle found. Tests and their helpers are left
// out: they sit on top of the app and nothing of the app imports them.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx'];
const isTestFile = (f) => /\.test\.tsx?$/.test(f) || /_(kit|test_support|mocks)/.test(path.basename(f));

function listFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTestFile(full)) out.push(full);
  }
  return out;
}

/**
 * Every file an import names: the module's file and its browser variant, when there is one (a
 * browser variant that imports its phone sibling does not import itself).
 */
function resolve(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  const found = [];
  for (const candidate of [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, 'index' + e)),
  ]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) found.push(candidate);
  }
  return found;
}

const files = listFiles(src);
const graph = new Map();
for (const file of files) {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = new Set();
  for (const ref of info.importedFiles)
    for (const t of resolve(file, ref.fileName)) if (t !== file && !isTestFile(t)) targets.add(t);
  graph.set(file, [...targets]);
}

// Tarjan's strongly connected components: a component of more than one file (or a file that
// imports itself) is a circle.
let index = 0;
const stack = [];
const state = new Map();
const circles = [];
function connect(v) {
  state.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    if (!state.has(w)) {
      connect(w);
      state.get(v).low = Math.min(state.get(v).low, state.get(w).low);
    } else if (state.get(w).onStack) {
      state.get(v).low = Math.min(state.get(v).low, state.get(w).index);
    }
  }
  if (state.get(v).low === state.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      state.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(component);
  }
}
for (const file of graph.keys()) if (!state.has(file)) connect(file);

if (circles.length > 0) {
  for (const c of circles) {
    console.error(
      `import circle of ${c.length} files:\n  ${c
        .map((f) => path.relative(root, f))
        .sort()
        .join('\n  ')}`,
    );
  }
  process.exit(1);
}
console.log(`no import circle among ${files.length} files (type imports included)`);
